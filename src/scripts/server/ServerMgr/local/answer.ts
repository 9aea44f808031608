import type { ApiResponse } from "../../sdk/Config/RequestOptions";

/** A built-in answer to one path; `body` is the request's data (an empty record when none). */
export type LocalAnswer = (body: Readonly<Record<string, unknown>>) => ApiResponse;

export function answered(data: unknown = null, message = "success"): ApiResponse {
  return { code: 0, message, data };
}
