import { asArray, asList } from '@/models/json';
import { Technician } from '@/models/Technician';

import { ContentProvider } from './ContentProvider';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';

const TECHNICIANS: DirectoryKind<Technician> = {
  name: 'technicians',
  path: '/technicians?page=',
  read: (answer) => ({
    records: asList(
      asArray(answer.technicians, '"technicians"'),
      Technician.fromJson,
      '"technicians"',
    ),
  }),
  emptyPageIsFinal: true,
};

export class TechnicianProvider extends ContentProvider {
  // --- The public technician directory ---
  private readonly directory = new DirectoryFeed(TECHNICIANS, this.services, this, () =>
    this.notifyListeners(),
  );

  get technicians(): Technician[] {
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

  fetchTechnicians(options?: DirectoryFetchOptions): Promise<void> {
    return this.directory.fetch(options);
  }
  // --- end of the directory ---
}
