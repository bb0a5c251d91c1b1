import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventDetailBaseMv} from './event_detail_base_mv';

/**
 * A group event's detail page: the event, its organiser's button and registered users, all kept
 * by the base.
 */
export class EventGroupDetailPageMv extends EventDetailBaseMv<EventGroupModel> {}
