// Which kinds of profile a user owns: the one technician profile, and how many of the others.
export type OwnedProfileSummary = Readonly<{
  technician: boolean;
  enterprises: number;
  organizations: number;
}>;
