// Placeholder until the route table lands.
export class AppRouter {}
