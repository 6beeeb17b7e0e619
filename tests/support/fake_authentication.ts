/** A hand-made stand-in for the authentication service as the current user context sees it. */
import type { CurrentUserAuthentication } from "../../src/firestore_timeline/user/current_user_authentication";

export interface FakeAuthentication extends CurrentUserAuthentication {
  /** The signed-in account's id; null signs out. */
  userId: string | null;
  readonly isSignedIn: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  readonly currentUserId: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
  readonly getDisplayName: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
  readonly deleteUser: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly changeEmailAddress: ReturnType<typeof vi.fn<(email: string) => Promise<void>>>;
}

export function fakeAuthentication(userId: string | null, { displayName = "Kim" }: { displayName?: string | null } = {}): FakeAuthentication {
  const fake: FakeAuthentication = {
    userId,
    isSignedIn: vi.fn(async () => fake.userId !== null),
    currentUserId: vi.fn(async () => fake.userId),
    getDisplayName: vi.fn(async () => (fake.userId === null ? null : displayName)),
    deleteUser: vi.fn(async () => {
      fake.userId = null;
    }),
    changeEmailAddress: vi.fn(async (_email: string) => {}),
  };
  return fake;
}
