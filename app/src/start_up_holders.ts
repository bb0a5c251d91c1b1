// Holders of something per user that the app's root loads at start for their clean-up on the
// sign-out list, before any screen of theirs is opened: the phone's calendar may hold the
// user's events from an earlier run. The web build takes start_up_holders.web.ts, since a
// browser keeps nothing of the calendar copies' between runs.
import './features/calendar_copies/calendar_copies';
