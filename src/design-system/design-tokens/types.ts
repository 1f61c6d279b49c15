/** A text style as the token table gives it: every field a CSS-like text. */
export type TextStyleToken = {
  fontFamily: string;
  fontSize: string;
  fontWeight: string;
  letterSpacing: string;
  lineHeight: string;
  textTransform: string;
};

export type TokenValue = string | TextStyleToken;
export type TokenTable = Readonly<Record<string, Readonly<Record<string, TokenValue>>>>;
