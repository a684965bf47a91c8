// Common ground of the five content holders: each is built from the bearer token alone
// (plus the app's services) and keeps the text of its latest failure in `message`.
import { Observable } from '@/helpers/Observable';

import type { Services } from './Services';

export abstract class ContentProvider extends Observable {
  message = '';

  constructor(
    readonly token: string,
    protected readonly services: Services,
  ) {
    super();
  }
}
