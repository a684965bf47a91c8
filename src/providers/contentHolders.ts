// The five content holders of one account, built together from its token, and the outbox of
// the run. On the web this module and the models behind it are fetched after start
// (loadContentHolders.web.ts): the splash and the sign-in screen do not need them.
import { ChatProvider } from './ChatProvider';
import { EnterpriseProvider } from './EnterpriseProvider';
import { NewsProvider } from './NewsProvider';
import { OrganizationProvider } from './OrganizationProvider';
import type { Services } from './Services';
import { TechnicianProvider } from './TechnicianProvider';

export { Outbox } from './Outbox';

export interface ContentHolders {
  technicians: TechnicianProvider;
  organizations: OrganizationProvider;
  enterprises: EnterpriseProvider;
  news: NewsProvider;
  chat: ChatProvider;
}

export function contentHolders(token: string, services: Services): ContentHolders {
  return {
    technicians: new TechnicianProvider(token, services),
    organizations: new OrganizationProvider(token, services),
    enterprises: new EnterpriseProvider(token, services),
    news: new NewsProvider(token, services),
    chat: new ChatProvider(token, services),
  };
}
