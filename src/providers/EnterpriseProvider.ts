import { ContentProvider } from './ContentProvider';

export class EnterpriseProvider extends ContentProvider {}
