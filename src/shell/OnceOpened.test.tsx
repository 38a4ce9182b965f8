/*
 * Checks that a piece behind OnceOpened mounts at its first opening and then keeps its state
 * through closing and reopening. Screen holds the open flag and hands it both to OnceOpened, which
 * decides whether the sheet exists, and to the sheet's own modal, which decides whether it is
 * seen. The mount counter lives at module level, so it can tell a sheet that was hidden from one
 * that was thrown away and built anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Pressable, Text, TextInput } from 'react-native';

import { OnceOpened } from './OnceOpened';

// A sheet behind OnceOpened: it counts its mounts, and holds a text the user typed.
let mounts = 0;
function Sheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [text, setText] = useState('');
  // A state initialiser runs when an instance mounts, not at its later draws, so typing or
  // reopening leaves the counter alone.
  const [counted] = useState(() => {
    mounts += 1;
    return true;
  });
  return (
    <Modal visible={visible} onRequestClose={onClose}>
      <Text testID="sheet-title">{counted ? 'The sheet' : ''}</Text>
      <TextInput testID="sheet-text" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>Close</Text>
      </Pressable>
    </Modal>
  );
}

function Screen({ startOpen = false }: { startOpen?: boolean }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <OnceOpened open={open}>
        <Sheet visible={open} onClose={() => setOpen(false)} />
      </OnceOpened>
    </>
  );
}

beforeEach(() => {
  mounts = 0;
});

test('a piece never asked for is not mounted; the first ask mounts it open with its content', () => {
  render(<Screen />);
  expect(mounts).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByTestId('sheet-title')).toHaveTextContent('The sheet');
  expect(mounts).toBe(1);
});

test('a piece asked for at the first draw shows at once', () => {
  render(<Screen startOpen />);
  expect(screen.getByTestId('sheet-title')).toHaveTextContent('The sheet');
});

test('once opened it stays mounted: closed it shows nothing, reopened it still holds what was typed', () => {
  render(<Screen />);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  fireEvent.changeText(screen.getByTestId('sheet-text'), 'for Mila');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('sheet-title')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByTestId('sheet-text').props.value).toBe('for Mila');
  // Two openings, one mount: had Close unmounted the sheet, the count would be 2 and the typed
  // text gone.
  expect(mounts).toBe(1);
});
