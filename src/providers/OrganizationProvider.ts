import { ContentProvider } from './ContentProvider';

export class OrganizationProvider extends ContentProvider {}
