// Placeholder until the account model lands.
export interface AuthUser {
  id?: string;
  firstname?: string;
  lastname?: string;
}
