/** The seed file's users and reserved names, as tests sign in with them. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const SEED_FILE = path.resolve(__dirname, '..', 'seed.json');

export interface SeedUser {
  id: number;
  userName: string;
  password: string;
  phoneNumber: string;
}

/** The seed's users with their passwords, and its reserved user names with their release codes. */
export function seedData(): {
  users: SeedUser[];
  reservedUserNames: { userName: string; releaseCode: string }[];
} {
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as {
    users: { password: string; phoneNumber: string; record: { id: number; userName: string } }[];
    reservedUserNames: { userName: string; releaseCode: string }[];
  };
  return {
    users: seed.users.map((user) => ({
      id: user.record.id,
      userName: user.record.userName,
      password: user.password,
      phoneNumber: user.phoneNumber,
    })),
    reservedUserNames: seed.reservedUserNames,
  };
}
