import { ContentProvider } from './ContentProvider';

export class NewsProvider extends ContentProvider {}
