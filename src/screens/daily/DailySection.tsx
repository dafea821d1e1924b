// The daily wallpaper's section of the settings page: the switch, where the wallpapers come
// from, the screens, the network rule and "Next wallpaper now".
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRegistry, useSelect, useWatch } from '@/core/registryScope';
import { dailyPlannerEntry, dailyStateEntry } from '@/daily/dailyEntries';
import { type DailySource, FAVOURITES } from '@/daily/dailyState';
import type { AppliedFile, ApplyTarget } from '@/platform/wallpaper/wallpaperBridgeTypes';
import { categoriesEntry } from '@/state/catalogEntries';
import { appConfigEntry } from '@/state/entries';

import { BottomSheet } from '../common/BottomSheet';
import { favouritesLabel } from '../common/screenLiterals';
import { useAppTheme } from '../common/theme';
import { ActionRow, SettingsHeader, SwitchRow, ValueRow } from '../settings/SettingsRows';
import { bothTargetsLabel, homeTargetLabel, lockTargetLabel } from '../viewer/actionLiterals';
import { BrowserApplyDialog } from '../viewer/BrowserApplyDialog';
import { saveFile } from '../viewer/wallpaperActions';
import { type Choice, ChoiceList } from './ChoiceList';
import {
  changeDailyTitle,
  dailyHeader,
  nextNowTitle,
  noFavouritesMessage,
  screensTitle,
  sourceTitle,
  wifiOnlyTitle,
} from './dailyScreenLiterals';
import { nextWallpaperNow } from './nextWallpaperNow';

/** The first API level with a lock screen wallpaper of its own. */
const FIRST_LEVEL_WITH_LOCK_WALLPAPER = 24;

/**
 * A category's key starts with "c:", so this bare word cannot clash with one: a category that is
 * itself called "favourites" gets the key "c:favourites".
 */
const FAVOURITES_KEY = 'favourites';
/**
 * Turns a source into the string that marks the selected row of the choice list. SourceChoices
 * builds its rows with the same "c:" prefix, so both places must change together, or the current
 * source would no longer be marked.
 */
const sourceKey = (source: DailySource) =>
  source.kind === 'favourites' ? FAVOURITES_KEY : `c:${source.name}`;

/**
 * Keyed by the numeric target that is stored. The Record type makes a target without a label a
 * compile error, and the texts are fetched by calling the functions while rendering.
 */
const targetLabels: Record<ApplyTarget, () => string> = {
  0: bothTargetsLabel,
  1: homeTargetLabel,
  2: lockTargetLabel,
};

/**
 * Holds no copy of the settings: every row shows what is selected from the daily state, and a
 * change is sent to that entry, which brings the new value back through the selectors. Local state
 * covers only what is on screen for the moment: which sheet is open, which row opened it, and the
 * file offered for saving.
 */
export function DailySection() {
  const registry = useRegistry();
  const enabled = useSelect(dailyStateEntry, (state) => state.enabled);
  const source = useSelect(dailyStateEntry, (state) => state.source);
  const target = useSelect(dailyStateEntry, (state) => state.target);
  const wifiOnly = useSelect(dailyStateEntry, (state) => state.wifiOnly);
  const sourceSize = useSelect(dailyStateEntry, (state) => state.sourceSize);
  // Read once per render, not watched. Below level 24 the row for the screens is left out, so the
  // sheet cannot be opened for a target there.
  const chooses = registry.read(appConfigEntry).platformApiLevel >= FIRST_LEVEL_WITH_LOCK_WALLPAPER;
  // Undefined means that the sheet is closed; otherwise the value decides which of the two lists
  // the sheet holds.
  const [picking, setPicking] = useState<'source' | 'target'>();
  // The sheet gives the focus back to the row that opened it.
  const sourceRow = useRef<View>(null);
  const targetRow = useRef<View>(null);
  // Kept apart from the state above because closing sets that one to undefined. This one still
  // names the row afterwards, so the sheet has the right opener while it closes.
  const [openedBy, setOpenedBy] = useState<'source' | 'target'>('source');
  // Both states change in the same press, so the sheet never opens with the opener of the time
  // before.
  const pick = (which: 'source' | 'target') => {
    setOpenedBy(which);
    setPicking(which);
  };
  const theme = useAppTheme();
  // Reads the entry at the moment of use, so a handler acts on what the registry holds then.
  const daily = () => registry.read(dailyStateEntry);
  // A browser sets nothing: the wallpaper chosen is offered to save instead.
  const [unsettable, setUnsettable] = useState<AppliedFile>();
  // A run can end after the section has gone. A ref, unlike a value captured by the closure, tells
  // the callback in next() how things stand when it is called.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation: when React runs an effect's cleanup and then the
    // effect once more, as Strict Mode does in development, the ref would otherwise stay false and
    // the save dialog would never open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const sourceLabel = source.kind === 'favourites' ? favouritesLabel() : source.name;
  const targetLabel = targetLabels[chooses ? target : 0]();
  // Takes an exact 0 and a favourites source together: a category with a size of 0 does not bring
  // up the message.
  const noFavourites = source.kind === 'favourites' && sourceSize === 0;

  // Needs no catch, since nextWallpaperNow tells its failures itself and never rejects. It
  // resolves with a file only where the wallpaper could not be set, so elsewhere no dialog
  // follows.
  const next = () => {
    // Nothing to set; the section says so below.
    if (noFavourites) return;
    // The app root started the planner, which also counts the source for the message below.
    void nextWallpaperNow(registry.read(dailyPlannerEntry)).then((file) => {
      if (file && shown.current) setUnsettable(file);
    });
  };

  return (
    <>
      <SettingsHeader title={dailyHeader()} />
      <SwitchRow
        icon="wallpaper"
        title={changeDailyTitle()}
        value={enabled}
        onChange={(value) => void daily().setEnabled(value)}
      />
      <ValueRow
        ref={sourceRow}
        icon="collections"
        title={sourceTitle()}
        value={sourceLabel}
        onPress={() => pick('source')}
        trailing={<ValueText text={sourceLabel} />}
      />
      {chooses && (
        <ValueRow
          ref={targetRow}
          icon="smartphone"
          title={screensTitle()}
          value={targetLabel}
          onPress={() => pick('target')}
          trailing={<ValueText text={targetLabel} />}
        />
      )}
      <SwitchRow
        icon="wifi"
        title={wifiOnlyTitle()}
        value={wifiOnly}
        onChange={(value) => void daily().setWifiOnly(value)}
      />
      <ActionRow icon="skip-next" title={nextNowTitle()} onPress={next} />
      {noFavourites && (
        <Text style={[styles.message, { color: theme.colors.text }]} accessibilityLiveRegion="polite">
          {noFavouritesMessage()}
        </Text>
      )}
      <BottomSheet
        visible={picking !== undefined}
        onClose={() => setPicking(undefined)}
        label={picking === 'target' ? screensTitle() : sourceTitle()}
        testID="daily-choice-sheet"
        opener={openedBy === 'target' ? targetRow : sourceRow}
      >
        {picking === 'source' && (
          <SourceChoices
            selected={sourceKey(source)}
            onChoose={(chosen, done) => {
              // The choice is stored whether or not it is the final one; without done the sheet
              // stays open and a later choice replaces this one.
              if (done) setPicking(undefined);
              void daily().setSource(chosen);
            }}
          />
        )}
        {picking === 'target' && (
          <ChoiceList
            title={screensTitle()}
            choices={([1, 2, 0] as const).map((value) => ({
              key: String(value),
              label: targetLabels[value](),
            }))}
            selected={String(target)}
            onChoose={(key, done) => {
              if (done) setPicking(undefined);
              // The keys were made by String() from 1, 2 and 0 just above, so Number() gives back
              // a valid target: "2" becomes 2, the lock screen. A key from anywhere else would
              // make the cast untrue.
              void daily().setTarget(Number(key) as ApplyTarget);
            }}
          />
        )}
      </BottomSheet>
      <BrowserApplyDialog
        file={unsettable}
        onClose={() => setUnsettable(undefined)}
        onSave={(file) => void saveFile(file)}
      />
    </>
  );
}

/** Favourites, then the categories in the catalogue's order. */
function SourceChoices({
  selected,
  onChoose,
}: {
  /**
   * A key in the form made by sourceKey, not a label.
   */
  selected: string;
  onChoose: (source: DailySource, done: boolean) => void;
}) {
  const categories = useWatch(categoriesEntry);
  // While the categories are loading, or when they failed to load, the list offers the favourites
  // alone.
  const names = categories.status === 'data' ? categories.data.map((category) => category.name) : [];
  // The Set drops repeated names and keeps the first place of each, because two rows with one key
  // could not be told apart: Sky, Sea, Sky gives Sky, Sea.
  const choices: Choice[] = [
    { key: FAVOURITES_KEY, label: favouritesLabel() },
    ...Array.from(new Set(names), (name) => ({ key: `c:${name}`, label: name })),
  ];
  // Choosing reverses the key: "c:Sky" loses its first two characters and becomes the category
  // Sky. Only the prefix is cut, so a name that itself contains "c:" comes back whole.
  return (
    <ChoiceList
      title={sourceTitle()}
      choices={choices}
      selected={selected}
      onChoose={(key, done) =>
        onChoose(
          key === FAVOURITES_KEY ? FAVOURITES : { kind: 'category', name: key.slice('c:'.length) },
          done,
        )
      }
    />
  );
}

/**
 * One line, at most 180 wide, so a long category name is cut short and does not push the row's
 * title aside.
 */
function ValueText({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.value, { color: theme.colors.text }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 14, marginLeft: 16, maxWidth: 180, opacity: 0.7 },
  message: { fontSize: 14, paddingHorizontal: 72, paddingBottom: 12, opacity: 0.7 },
});
