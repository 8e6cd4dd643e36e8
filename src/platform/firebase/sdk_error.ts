import { FirebaseError } from "firebase/app";

/** The SDK's error code without its service prefix ("auth/wrong-password" → "wrong-password"). */
function sdkErrorCode(error: unknown): string | null {
  if (!(error instanceof FirebaseError)) return null;
  const slash = error.code.indexOf("/");
  return slash < 0 ? error.code : error.code.slice(slash + 1);
}

/** Runs `call`, turning an SDK failure into the port's own error type. */
export async function translated<T>(call: () => Promise<T>, wrap: (code: string, message: string) => Error): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translateError(error, wrap);
  }
}

export function translateError(error: unknown, wrap: (code: string, message: string) => Error): Error {
  const code = sdkErrorCode(error);
  if (code === null) return error instanceof Error ? error : new Error(String(error));
  return wrap(code, (error as Error).message);
}
