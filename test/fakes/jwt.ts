/** A compact JWT text carrying `claims`; the signature is a placeholder, nothing here verifies it. */
export const encodeJwt = (claims: Record<string, unknown>): string => {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', kid: 'test-key' })}.${part(claims)}.${Buffer.from('signature').toString('base64url')}`;
};

export const decodeJwtClaims = (jwt: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
