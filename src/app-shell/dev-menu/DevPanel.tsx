/*
 * Edits the developer-tool values in a form and, on saving, stores them and reloads the app so
 * that they take effect. The zod schema checks the form before anything is written, and the Save
 * button and the address field's return key share one submit function.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Divider, Stack, Switch, SystemIcon, Typography, toastNotification } from '@/design-system';
import {
  type DevToolValues,
  devToolDefaults,
  devToolStartUpValues,
  devToolStorage,
  devToolValuesSchema,
} from '@/device-bridge/web-app-url';

import { reloadApp } from './reload-app';
import { WebAppUrlInput } from './WebAppUrlInput';

export type DevPanelProps = { onDismiss: () => void };

export const DevPanel = ({ onDismiss }: DevPanelProps) => {
  // Spread into a new object, so the form does not share the start-up record. With 'onTouched' a
  // field is first checked when it is left, then on each change.
  const form = useForm<DevToolValues>({
    defaultValues: { ...devToolStartUpValues },
    resolver: zodResolver(devToolValuesSchema),
    mode: 'onTouched',
  });

  // Runs only when the schema accepts the values; otherwise the panel stays open with its edits.
  // Closing comes before the write, so a failed write leaves a toast and no panel.
  const submit = form.handleSubmit((values) => {
    onDismiss();
    if (devToolStorage.set(values).success) reloadApp();
    else toastNotification().notifyError('Failed to update Devtool value');
  });

  // "handled" lets a tap on a button work while the keyboard is up, instead of only closing it.
  // Resetting changes the form alone; the store keeps its record until Save.
  return (
    <ScrollView
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <View style={styles.row}>
        <Typography variant="overline">Enable devtools</Typography>
        <Controller
          control={form.control}
          name="enabled"
          render={({ field }) => (
            <Switch testID="dev-enabled" color="decorative100" checked={field.value} onValueChange={field.onChange} />
          )}
        />
      </View>
      <Divider />
      <WebAppUrlInput form={form} onSubmit={() => void submit()} />
      <Pressable accessibilityRole="button" style={styles.row} onPress={() => form.reset({ ...devToolDefaults })}>
        <Typography variant="overline">Reset to defaults</Typography>
        <SystemIcon icon="ArrowsCounterClockwise" />
      </Pressable>
      <Divider />
      <Stack gap={1}>
        <Button onPress={() => void submit()}>Save</Button>
        <Button variant="text" onPress={onDismiss}>
          Cancel
        </Button>
      </Stack>
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
});
