import { ContentProvider } from './ContentProvider';

export class ChatProvider extends ContentProvider {}
