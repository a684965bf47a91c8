// A category of organizations, delivered with the organization directory.
import { Category, type CategoryJson } from './Category';

export type OrganizationCategory = Category;
export type OrganizationCategoryJson = CategoryJson;
export const OrganizationCategory = Category;
