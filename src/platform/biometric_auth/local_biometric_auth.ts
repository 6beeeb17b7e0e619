import { BiometricAuthError, type AuthenticateOptions, type BiometricAuth, type BiometricAuthErrorCode, type BiometricAvailability } from "./index";

type Answer = boolean | BiometricAuthErrorCode | Error;

/**
 * A prompt whose answers the test gives: each `authenticate` waits until `answer` (or answers at
 * once with the `nextAnswer` set beforehand). Records every request.
 */
export class LocalBiometricAuth implements BiometricAuth {
  readonly requests: AuthenticateOptions[] = [];
  availability: BiometricAvailability = { isAvailable: true, biometryType: "fingerprint" };
  /** Given at once to the next requests instead of waiting for `answer`. */
  nextAnswer: Answer | undefined;
  private pending: ((answer: Answer) => void)[] = [];

  get promptsOpen(): number {
    return this.pending.length;
  }

  async checkAvailability(): Promise<BiometricAvailability> {
    return this.availability;
  }

  authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.requests.push(options);
    return new Promise<Answer>((resolve) => {
      if (this.nextAnswer !== undefined) resolve(this.nextAnswer);
      else this.pending.push(resolve);
    }).then((answer) => {
      if (typeof answer === "boolean") return answer;
      throw typeof answer === "string" ? new BiometricAuthError(answer) : answer;
    });
  }

  /** Answers every open prompt: true or false, an error code to reject with, or any error. */
  answer(answer: Answer): void {
    const open = this.pending;
    this.pending = [];
    for (const resolve of open) resolve(answer);
  }
}
