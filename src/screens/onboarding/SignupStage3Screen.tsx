/*
 * Lets a member pick photos into four slots, uploads each one, then closes the sign-up. A tap on a
 * free slot fixes the target slot and the album alias, opens the picker, and the picked file is
 * shown at once while it goes to the uploader. The uploader's callback enables "Continue", which
 * asks the server to complete the stage only if the stored stage still needs it. Either way a
 * successful run ends in the congratulation alert, whose button resets navigation to the home
 * screen.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Api } from '../../api';
import { AppBackground } from '../../components/AppBackground';
import { AppImageHeader } from '../../components/AppImageHeader';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedCheckbox } from '../../components/IdentifiedCheckbox';
import { ImageBackground } from '../../components/ImageBackground';
import { FileUploader } from '../../components/FileUploader';
import { ImageSelector } from '../../components/ImageSelector';
import { alerts } from '../../platform/alert';
import { Actions } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectProfile } from '../../store/selectors';
import { Colors } from '../../theme';
import { heightPercentageToDP, sendEvent, smallSize } from '../../utils';
import { resetTo } from '../../app/NavigationService';
import { useServerCall } from '../../hooks/useServerCall';

export const PHOTO_NOTE =
  'NOTE: Adding at least one photo is compulsory. Because adding photos increases your chance of finding someone by an additional 24%. We allow up to 8 photos so aim for a minimum of 4.';

/** where a picked photo goes: the tapped slot, except that the first photo always fills the first slot */
function targetSlot(photos: { uri: string }[], tapped: number): number {
  // While slot 0 holds no photo, a tap on slot 2 gives 0; once slot 0 is filled, the same tap
  // gives 2.
  return photos[0].uri ? tapped : 0;
}

/** the stage still has to be completed on the server while it is open (1) or the photo stage (3) */
const needsCompletion = (stage: unknown) => Number(stage) === 3 || Number(stage) === 1;

/**
 * Not cancelable, because the caller leaves its button busy: pressing "Continue" in the alert is
 * the way off the screen.
 */
const congratulate = () =>
  alerts.alert('Congratulation', 'You have successfully completed your profile.', [{ text: 'Continue', onPress: () => resetTo('HomeNavigation') }], {
    cancelable: false,
  });

/** The photo stage: four slots, each photo uploaded in the background as soon as it is picked. */
export function SignupStage3Screen() {
  const { signup_stage, profile_picture, username, user_id, public_alias, private_alias } = useAppSelector(selectProfile);
  // A slot counts as free while its uri is falsy. The index in this list is also the slot number
  // handed to the uploader.
  const [photos, setPhotos] = useState([{ uri: '' }, { uri: '' }, { uri: '' }, { uri: '' }]);
  const [isPrivate, setIsPrivate] = useState(false);
  // Starts disabled and is never set back to true, so the callback of one upload is enough to open
  // the way on, even if later photos are still uploading.
  const [disable, setDisable] = useState(true);
  const { busy: loading, run } = useServerCall();
  const dispatch = useAppDispatch();

  const pick = (tapped: number) => {
    // A filled slot cannot be replaced, and no photo can be added while the stage is being
    // completed.
    if (photos[tapped].uri || loading) return;
    const slot = targetSlot(photos, tapped);
    // Slot and album are both fixed at the tap, before the picker opens. Switching the checkbox
    // afterwards affects the next photo, not this one.
    const alias = (isPrivate ? private_alias : public_alias) ?? '';
    ImageSelector.open('photo', (file) => {
      // The update works on the current list rather than the one captured at the tap, so a photo
      // stored in the meantime is not lost.
      setPhotos((all) => all.map((p, i) => (i === slot ? { uri: file.uri } : p)));
      FileUploader.handle(() => setDisable(false), file, slot, alias);
    });
  };

  // the closing message leaves the stage, so the button keeps spinning; a failed completion just stops it
  const finish = () =>
    run(
      async () => {
        // Returning false sends no request but still counts as success, so a member at stage 2
        // goes straight to the congratulation.
        if (!needsCompletion(signup_stage)) return false;
        await Api.completeSignupStage3();
        return true;
      },
      (completed) => {
        // The stage change and the event belong to a real completion, so they are skipped when
        // nothing was sent. With the stage at "0", needsCompletion turns false.
        if (completed) {
          // later screens read the stage the server now holds
          dispatch(Actions.setSignupStage('0'));
          sendEvent('profile_completion', { username, user_id });
        }
        congratulate();
      },
      { keepBusy: true, quiet: true },
    );

  const slotHeight = heightPercentageToDP('32%');
  const renderSlot = ({ index }: { index: number }) => {
    // A picked photo wins over the stored profile picture, which is shown in slot 0 alone. The
    // profile picture is not put into photos, so that slot stays free: it can still be tapped and
    // still receives the first pick.
    const uri = photos[index].uri;
    return (
      <Pressable testID={`photo-slot-${index}`} style={[styles.slot, { height: slotHeight }]} onPress={() => pick(index)}>
        {uri ? (
          <Image testID={`photo-${index}`} source={{ uri }} style={styles.picture} resizeMode="cover" />
        ) : index === 0 && profile_picture ? (
          <ImageBackground source={profile_picture} style={styles.picture} />
        ) : (
          <View style={styles.empty}>
            <Icon name="add-circle-outline" size={60} color={Colors.grey} />
          </View>
        )}
      </Pressable>
    );
  };

  return (
    <View testID="route-SignupStage3Screen" style={styles.fill}>
      <AppBackground>
        <FlatList
          data={photos}
          numColumns={2}
          keyExtractor={(_, i) => String(i)}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View>
              <AppImageHeader page={5} />
              <Text style={styles.note}>{PHOTO_NOTE}</Text>
              <View style={styles.privacy}>
                <IdentifiedCheckbox title="Private Photo" checked={isPrivate} onPress={() => setIsPrivate((p) => !p)} />
                <IdentifiedCheckbox title="Public Photo" checked={!isPrivate} onPress={() => setIsPrivate((p) => !p)} />
              </View>
            </View>
          }
          renderItem={renderSlot}
          ListFooterComponent={
            <IdentifiedButton title="Continue" disabled={disable} loading={loading} containerStyle={styles.continue} onPress={finish} />
          }
        />
      </AppBackground>
    </View>
  );
}

/**
 * Two slots of 49% per row with space-between leave a 2% gap in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12 },
  columns: { justifyContent: 'space-between' },
  note: {
    backgroundColor: Colors.light_yellow,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
    fontSize: smallSize(),
    color: Colors.black,
  },
  privacy: { alignItems: 'flex-end', marginVertical: 6 },
  slot: { width: '49%', borderRadius: 10, overflow: 'hidden', marginBottom: 8, backgroundColor: Colors.background },
  picture: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  continue: { marginTop: 8, marginBottom: 20 },
});
