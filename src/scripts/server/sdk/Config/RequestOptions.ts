/** The argument of every request, network or local. */
export interface RequestOptions {
  /** A path of the API table, or an absolute address beginning with "http". */
  url: string;
  /** The request body; none counts as an empty record. */
  data?: Record<string, unknown> | null;
  method?: "POST" | "GET";
  header?: Record<string, string>;
  /** Milliseconds; 20000 when absent. */
  timeout?: number;
  onSuccess?: (answer: ApiResponse) => void;
  onFail?: (event: unknown) => void;
  onComplete?: () => void;
}

/** The answer of every request and of the local answerer; `code` 0 is success. */
export interface ApiResponse<T = unknown> {
  code?: number;
  message?: string;
  data?: T;
}
