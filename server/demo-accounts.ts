// The fixed demo accounts of the stand-in service. The README and the browser tests sign in with
// these, so they are kept in one place.

export interface DemoAccount {
  Username: string;
  Password: string;
  FirstName: string;
  LastName: string;
  isfreelancer: boolean;
}

export const demoCustomer = {
  Username: '09121111111',
  Password: '123456',
  FirstName: 'سارا',
  LastName: 'محمدی',
  isfreelancer: false,
  /** Wallet balance in toman after seeding (the sum of the seeded wallet movements). */
  PayBalance: 1250000,
} as const satisfies DemoAccount & { PayBalance: number };

export const demoFreelancer = {
  Username: '09122222222',
  Password: '123456',
  FirstName: 'رضا',
  LastName: 'کریمی',
  isfreelancer: true,
} as const satisfies DemoAccount;
