import { ContentProvider } from './ContentProvider';

export class TechnicianProvider extends ContentProvider {}
