// Creates the demo sign-ins of the fixtures in the Auth emulator, with their fixed uids, so
// that they can sign in through the app. Accounts that exist already are left as they are.
import { adminAuth } from './firebase';
import { userFixtures } from './fixtures/users';

export async function seedEmulatorUsers(warn: (line: string) => void): Promise<number> {
  const auth = adminAuth();
  let created = 0;
  for (const user of userFixtures) {
    if (!user.uid || !user.password) continue;
    try {
      await auth.createUser({
        uid: user.uid,
        email: user.email,
        password: user.password,
        displayName: user.displayName,
        emailVerified: true,
      });
      created += 1;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'auth/uid-already-exists') continue;
      if (code === 'auth/email-already-exists') {
        warn(`demo user ${user.email} exists in the Auth emulator under another uid; its sign-in will be refused as "email in use"`);
        continue;
      }
      throw error;
    }
  }
  return created;
}
