/** A company that may be offered as a supplier; only its id and status are read. */
export interface Company {
  readonly id: string;
  readonly status: string;
}

/** Source of the company store; no company list is kept on the backend for this store. */
export class CompanyService {
  async getAllCompanies(): Promise<Company[]> {
    return [];
  }
}
