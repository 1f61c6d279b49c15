import { useState } from 'react';
import { Modal } from 'react-native';

import { DevBadge } from './DevBadge';
import { DevPanel } from './DevPanel';

export const InternalDevMenu = () => {
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);
  return (
    <>
      <DevBadge onOpen={() => setVisible(true)} />
      <Modal visible={visible} presentationStyle="pageSheet" animationType="slide" onRequestClose={close}>
        {/* Mounted only while open, so every opening starts from the start-up values. */}
        {visible ? <DevPanel onDismiss={close} /> : null}
      </Modal>
    </>
  );
};
