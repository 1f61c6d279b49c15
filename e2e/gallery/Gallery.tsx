/*
 * Lays out the design-system components as one scrolling page of seven named sections, from brand
 * marks to an illustration. Each group is wrapped in Section, which gives the browser test an id
 * to find it by. The content is fixed: labels, counts and icon choices are what that test looks
 * for, so changing them here can mean changing e2e/design-system.e2e.ts as well. Theme and query
 * client are not set up here; gallery/entry.tsx wraps Gallery in their providers.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import {
  AmbrelLogo,
  Avatar,
  BaseToast,
  Badge,
  BottomNavigation,
  Button,
  Divider,
  Header,
  IconButton,
  Illustration,
  PasswordField,
  Skeleton,
  Stack,
  Switch,
  SystemIcon,
  Tabs,
  TextField,
  Typography,
  typographyVariants,
} from '@/design-system';

/**
 * Draws the name as a heading above the children and builds the test id from it, so "icons"
 * becomes "section-icons". The sections array in the browser test repeats these names: a renamed
 * section fails there, and a new one is not measured until it is added to that list. The 8 px of
 * padding above and below count towards the height the test measures.
 */
const Section = ({ name, children }: { name: string; children: React.ReactNode }) => (
  <View testID={`section-${name}`} style={{ paddingVertical: 8, gap: 8 }}>
    <Typography variant="overline" color="text.neutral">
      {name}
    </Typography>
    {children}
  </View>
);

/** Every kit component once, for the browser check. */
export const Gallery = () => {
  // The only state Gallery itself holds: the switch starts on and follows the user, while the text
  // fields below are given fixed values or none. The browser test counts parts of the tree that
  // follows. It expects three text inputs, one skeleton, one switch and at least five icons in the
  // icons section. House in its regular weight is drawn three times, twice under icons and once in
  // the bottom navigation, to show that one address is fetched once.
  const [checked, setChecked] = useState(true);
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <Section name="brand">
        <Stack gap={16} align="center" flex={0}>
          <AmbrelLogo width={200} />
          <AmbrelLogo type="icon" width={48} />
        </Stack>
      </Section>
      <Section name="typography">
        {typographyVariants.map((variant) => (
          <Typography key={variant} variant={variant}>
            {variant} 1,234.56
          </Typography>
        ))}
        <Typography textDecoration="underline" color="primary.main">
          underlined link
        </Typography>
      </Section>
      <Section name="icons">
        <Stack gap={8} flex={0} align="center">
          <SystemIcon icon="House" testID="icon-house" />
          <SystemIcon icon="House" color="primary.main" size="large" />
          <SystemIcon icon="Bell" color="error.main" />
          <SystemIcon icon="Gear" weight="bold" color="info.main" />
          <SystemIcon icon="Star" weight="fill" color="warning.main" />
        </Stack>
      </Section>
      <Section name="display">
        <Header startComponent={<IconButton icon="ArrowLeft" accessibilityLabel="Back" color="text.default" />}>
          Settings
        </Header>
        <Header variant="main" endComponent={<IconButton icon="X" accessibilityLabel="Close" color="text.default" />}>
          <AmbrelLogo type="icon" width={24} />
        </Header>
        <Divider />
        <Divider label="or sign in with email" />
        <Stack gap={8} flex={0} align="center">
          <Avatar.Icon icon="Fingerprint" color="primary.main" size="large" />
          <Avatar.Text text="AB" color="primary.main" testID="avatar-text" />
          <Badge color="error" variant="dot" />
          <Badge color="primary" content={3} />
        </Stack>
        <Skeleton width="100%" height={24} />
      </Section>
      <Section name="inputs">
        <Button onPress={() => undefined}>Continue</Button>
        <Button variant="outlined" size="large" endIcon="ArrowRight">
          Next
        </Button>
        <Button variant="text" size="small" startIcon="Plus">
          Add
        </Button>
        <Button disabled>Disabled</Button>
        <Button isLoading>Loading</Button>
        <TextField label="Web app URL" value="https://app.example" onChangeText={() => undefined} />
        <TextField variant="standard" label="Code" error helperText="That code is not right" />
        <PasswordField
          label="Password"
          value="secret"
          checkers={[
            { value: 'Passwords must match', status: 'neutral' },
            { value: '8 characters', status: 'success' },
          ]}
        />
        <Switch checked={checked} onValueChange={setChecked} color="decorative100" testID="switch" />
      </Section>
      <Section name="overlays">
        <BaseToast
          text1="Still no internet connection"
          text2="Check your connection"
          icon="WarningCircle"
          iconColor="error.main"
        />
        <BaseToast text1="Saved" icon="CheckCircle" iconColor="success.main" />
        <BottomNavigation.Container>
          <BottomNavigation.Item icon="House" content="Home" isActive />
          <BottomNavigation.Item icon="ChartLine" content="Invest" isActive={false} />
          <BottomNavigation.Item icon="List" content="More" isActive={false} />
        </BottomNavigation.Container>
        <View style={{ height: 120, width: '100%', overflow: 'hidden' }}>
          <Tabs
            tabs={[
              {
                key: 'a',
                title: 'Spending',
                icon: 'Wallet',
                iconPosition: 'left',
                content: <Typography>Spending tab</Typography>,
              },
              {
                key: 'b',
                title: 'Budget',
                icon: 'Target',
                iconPosition: 'right',
                content: <Typography>Budget tab</Typography>,
              },
              { key: 'c', title: 'Locked', disabled: true, content: <Typography>Locked tab</Typography> },
            ]}
          />
        </View>
      </Section>
      <Section name="illustration">
        <Illustration variant="refresh-with-shadow" width={120} height={120} />
      </Section>
    </ScrollView>
  );
};
