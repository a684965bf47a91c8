// A news category, shown as a tab of the news feed.
import { Category, type CategoryJson } from './Category';

export type NewsType = Category;
export type NewsTypeJson = CategoryJson;
export const NewsType = Category;
