import { Enterprise } from '@/models/Enterprise';
import { asArray, asList } from '@/models/json';

import { ContentProvider } from './ContentProvider';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';

// The service spells the list's key "entreprises"; it is read as sent.
const ENTERPRISES: DirectoryKind<Enterprise> = {
  name: 'enterprises',
  path: '/enterprises?page=',
  read: (answer) => ({
    records: asList(
      asArray(answer.entreprises, '"entreprises"'),
      Enterprise.fromJson,
      '"entreprises"',
    ),
  }),
  emptyPageIsFinal: false,
};

export class EnterpriseProvider extends ContentProvider {
  // --- The public enterprise directory ---
  private readonly directory = new DirectoryFeed(ENTERPRISES, this.services, this, () =>
    this.notifyListeners(),
  );

  get enterprises(): Enterprise[] {
    return this.directory.list;
  }
  get isLoading(): boolean {
    return this.directory.isLoading;
  }
  get hasMore(): boolean {
    return this.directory.hasMore;
  }
  get currentPage(): number {
    return this.directory.currentPage;
  }

  fetchEnterprises(options?: DirectoryFetchOptions): Promise<void> {
    return this.directory.fetch(options);
  }
  // --- end of the directory ---
}
