import { textForm } from "./text_form";

/** What a failure says: an error's message, any other thrown value in its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}
