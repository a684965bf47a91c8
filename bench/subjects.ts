// The app modules the benchmarks measure. run.ts bundles them into one scope, as the app's
// bundler does, so that calls between modules are direct calls.
export { Enterprise } from '../src/models/Enterprise';
export { asArray, asList, asObject, type JsonObject } from '../src/models/json';
export { News } from '../src/models/News';
export { Organization } from '../src/models/Organization';
export { OrganizationCategory } from '../src/models/OrganizationCategory';
export { Technician } from '../src/models/Technician';
export { MemoryPreferences } from '../src/platform/preferences';
export { ChatProvider } from '../src/providers/ChatProvider';
export { FeedCache } from '../src/providers/FeedCache';
export { FirstFetchFlags } from '../src/providers/FirstFetchFlags';
export { EnterpriseProvider } from '../src/providers/EnterpriseProvider';
export { NewsProvider } from '../src/providers/NewsProvider';
export { OrganizationProvider } from '../src/providers/OrganizationProvider';
export { TechnicianProvider } from '../src/providers/TechnicianProvider';
export { DataUsageProvider } from '../src/providers/DataUsageProvider';
export { FakeDocumentStore } from '../src/platform/FakeDocumentStore';
