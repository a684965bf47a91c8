// A type of event, shown as a tab of the events feed.
import { Category, type CategoryJson } from './Category';

export type EventType = Category;
export type EventTypeJson = CategoryJson;
export const EventType = Category;
