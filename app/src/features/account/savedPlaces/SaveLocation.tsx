/*
 * Shows the rider's saved places and lets them delete one, retry a failed load or go on to add
 * another. The screen starts the requests on the SavedPlacesCubit, and ListArea draws whatever
 * state the cubit is in, so results reach the view through that state and not through return
 * values. A delete takes two steps: the row's button remembers the place's id, which opens the
 * dialog, and confirming there sends the request.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { useAppCubit, useCubitState } from '#/core/ui/cubitHooks';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomText } from '#/core/ui/CustomText';
import { IconBak } from '#/core/ui/IconBak';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { LogoSection } from '#/core/ui/LogoSection';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { ContainerForSaveLocation } from './ContainerForSaveLocation';
import { SavedPlacesCubit, SavedPlacesState } from './data/SavedPlacesCubit';
import { DeleteLocationDialog } from './DeleteLocationDialog';


/**
 * The rider's saved places, each with a delete action, and the way to add one.
 * The list is loaded whenever the screen comes to the front: when it opens and
 * when the rider comes back from adding a place.
 */
export function SaveLocation() {
  const navigation = useAppNavigation();
  const cubit = useAppCubit(SavedPlacesCubit);
  const state = useCubitState(cubit);
  // The id of the place awaiting confirmation; it doubles as the dialog's visibility, with null
  // meaning closed.
  const [toDelete, setToDelete] = useState<string | null>(null);
  // React Native's textAlign has no "end" value, so the end side is worked out from the layout
  // direction: right in a left-to-right layout, left otherwise.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';

  // A mount effect would miss the return from AddLocation, since a stack keeps this screen mounted
  // underneath. The callback must stay memoised: a new function on each render would run the
  // effect again, and the fetch's own state changes would then keep it going.
  useFocusEffect(
    useCallback(() => {
      void cubit.fetchSavedPlaces();
    }, [cubit]),
  );

  // Closes the dialog without waiting for the request. The null check also narrows the type, so
  // removePlace receives a real id.
  const remove = () => {
    if (toDelete !== null) void cubit.removePlace(toDelete);
    setToDelete(null);
  };

  return (
    <View testID="saveLocation.screen" style={styles.screen}>
      <View style={[styles.content, { paddingHorizontal: w(20) }]}>
        <IconBak testID="saveLocation.back" />
        <LogoSection />
        <CustomText testID="saveLocation.title" text="saved_places" type={AppTextType.bodyLarge} color={AppColors.blue} textAlign={endAlign} style={{ alignSelf: 'flex-end', marginBottom: h(14) }} />
        <View style={styles.list}>
          <ListArea state={state} onDelete={setToDelete} onRetry={() => void cubit.fetchSavedPlaces()} />
        </View>
        <CustomButton testID="saveLocation.add" label="add_new_favorite" onPress={() => navigation.push('AddLocation')} style={{ marginVertical: h(20) }} />
      </View>
      <DeleteLocationDialog visible={toDelete !== null} onCancel={() => setToDelete(null)} onDelete={remove} />
    </View>
  );
}

/**
 * Draws the one view that fits the cubit's state. Places are held in the success state alone, so
 * the list gives way to the indicator during a load.
 */
function ListArea({ state, onDelete, onRetry }: { state: SavedPlacesState; onDelete: (id: string) => void; onRetry: () => void }) {
  const { getText } = useAppTranslations();
  switch (state.type) {
    case 'SavedPlacesLoading':
      return (
        <View style={styles.centred}>
          <LoadingIndicator testID="saveLocation.list.loading" size="large" />
        </View>
      );
    case 'GetSavedPlacesSuccess':
      // An empty array is a successful load, so it gets its own text and no retry.
      if (state.places.length === 0) {
        return (
          <View style={styles.centred}>
            <CustomText testID="saveLocation.list.empty" text="no_saved_locations" type={AppTextType.bodyMedium} color={AppColors.secondary2} textAlign="center" />
          </View>
        );
      }
      // Rows are keyed by the place's id, while test ids use the position: after the first of two
      // places is deleted, the second keeps its key but becomes item 0.
      return (
        <ScrollView testID="saveLocation.list" contentContainerStyle={{ paddingBottom: h(6) }}>
          {state.places.map((place, index) => (
            <ContainerForSaveLocation
              key={place.id}
              testID={`saveLocation.list.item.${index}`}
              label={place.label}
              address={place.address}
              onDelete={() => onDelete(place.id)}
            />
          ))}
        </ScrollView>
      );
    // Takes the place of the list, with the message carried by the state; retry runs the same
    // fetch as coming to the front does.
    case 'SavedPlacesFailure':
      return (
        <View style={[styles.centred, { gap: h(8) }]}>
          <Text testID="saveLocation.list.error" style={[AppTextStyles.of(15, 600), { color: AppColors.secondary2, textAlign: 'center' }]}>
            {state.message}
          </Text>
          <Pressable testID="saveLocation.list.retry" accessibilityRole="button" onPress={onRetry} style={{ paddingHorizontal: w(12), paddingVertical: h(6) }}>
            <Text style={[AppTextStyles.of(15, 700), { color: AppColors.main1 }]}>{getText('retry')}</Text>
          </Pressable>
        </View>
      );
    // Reached by states that carry no list, such as the SavedPlacesSuccess of a save made on
    // AddLocation; the fetch on return replaces it.
    default:
      return null;
  }
}

/**
 * Holds only values that do not depend on the screen size, so it can be built once at import; the
 * scaled paddings and margins are computed inline during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.secondary1 },
  content: { flex: 1 },
  list: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
