// Placeholder until the request pipeline lands.
export class ApiService {
  static getInstance(): ApiService {
    return new ApiService();
  }

  async configurePlugin(): Promise<void> {}
}
