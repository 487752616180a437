import BottomSheet, { BottomSheetModal, BottomSheetModalProvider, BottomSheetView } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function Spike() {
  // Null until the modal sheet mounts, so the optional call in the press handler does nothing
  // before then.
  const modal = useRef<BottomSheetModal>(null);
  // -1 is closed and 0 the first snap point, here 40%. The button sets 0; a pan down to close
  // reports -1 through onChange, and without that write-back the state would stay 0 and a second
  // press would change nothing.
  const [index, setIndex] = useState(-1);
  return (
    <BottomSheetModalProvider>
      <View style={{ flex: 1 }}>
        <Pressable role="button" aria-label="open modal" onPress={() => modal.current?.present()}>
          <Text style={{ color: 'white' }}>open modal</Text>
        </Pressable>
        <Pressable role="button" aria-label="open sheet" onPress={() => setIndex(0)}>
          <Text style={{ color: 'white' }}>open sheet</Text>
        </Pressable>
        <BottomSheet index={index} snapPoints={['40%']} enablePanDownToClose onChange={setIndex}>
          <BottomSheetView>
            <Text>inline sheet content</Text>
          </BottomSheetView>
        </BottomSheet>
        <BottomSheetModal ref={modal} snapPoints={['40%']}>
          <BottomSheetView>
            <Text>modal sheet content</Text>
          </BottomSheetView>
        </BottomSheetModal>
      </View>
    </BottomSheetModalProvider>
  );
}
