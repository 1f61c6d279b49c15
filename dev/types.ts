// The stand-in back end is one loopback process; each area of the app adds its
// REST endpoints as a list of routes in dev/routes/<area>.ts.

export type StandInRequest = {
  method: string;
  /** Path without the query, e.g. "/financial-breakdown/members/m-1/breakdown". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  /** Parsed JSON body, or undefined when there is none. */
  body: unknown;
  /** Path parameters captured by the route's pattern (":memberId" → params.memberId). */
  params: Record<string, string>;
};

export type StandInResponse = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
};

export type StandInRoute = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path pattern under the service's base, with ":name" segments, e.g. "/members/:memberId/breakdown". */
  path: string;
  /** Which configured base the route lives under: "api" (API_BASE_URL), "spending", "notifications", ... */
  base: string;
  handle: (request: StandInRequest) => StandInResponse | Promise<StandInResponse>;
};
