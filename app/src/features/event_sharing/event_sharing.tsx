// Sharing an event by a link that opens it: the event page's share action, and the beginnings
// of the links the phones hand the app.
export {ShareEventAction} from './widgets/share_event_action';
export {appLinkPrefixes} from './domain/event_link';
