/*
 * Shows the legal sentence under the sign-up form, with each document name as a link. A press
 * hands the address to the web browser hook, which opens it in reader mode. The addresses come
 * from the shared table in the utilities.
 */
import type { PropsWithChildren, ReactElement } from 'react';

import { Typography } from '@/design-system';
import { useWebBrowser } from '@/device-bridge/web-view';

import { legalDocumentsLinks } from './utilities';

/** Underlined text that opens its address in the in-app browser. */
export const Link = ({ url, children }: PropsWithChildren<{ url: string }>): ReactElement => {
  const { handler } = useWebBrowser();
  return (
    <Typography
      variant="description"
      color="text.neutral"
      textDecoration="underline"
      accessibilityRole="link"
      onPress={() => void handler.openBrowser(url, { readerMode: true })}
    >
      {children}
    </Typography>
  );
};

/**
 * JSX drops whitespace that holds a line break, so each space is either written as a string or
 * kept between two items on one row.
 */
export const AgreementFooter = (): ReactElement => (
  <Typography variant="description" color="text.neutral" textAlign="center" testID="agreement-footer">
    {'By creating an account, you agree to our'}{' '}
    <Link url={legalDocumentsLinks.investmentAdvisoryAgreementForm}>Investment Advisory Agreement</Link>
    {','} <Link url={legalDocumentsLinks.termsAndConditions}>Terms of Service</Link>
    {' and'} <Link url={legalDocumentsLinks.privacyPolicy}>Privacy Policy</Link>
    {'. You also acknowledge that you have reviewed our '}
    <Link url={legalDocumentsLinks.formAdvPart2a}>Form ADV Brochure</Link>
    {' and'} <Link url={legalDocumentsLinks.formCrs}>Form CRS</Link>
    {'.'}
  </Typography>
);
