/*
 * Builds a climate page by looking up a display and a control bar for the given kind and passing
 * the same endpoint to both. The two blocks share no props beyond that endpoint.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { AirConditionerControlBar } from './AirConditionerControlBar';
import { AirConditionerDisplay } from './AirConditionerDisplay';
import type { ClimateEndpoint } from './climateLogic';
import { FloorHeatingControlBar } from './FloorHeatingControlBar';
import { FloorHeatingDisplay } from './FloorHeatingDisplay';
import { FreshAirControlBar } from './FreshAirControlBar';
import { FreshAirDisplay } from './FreshAirDisplay';

/**
 * These names also become part of the page's test id. The Record over this type makes the compiler
 * demand both components for a new kind.
 */
export type ClimateKind = 'airConditioner' | 'freshAir' | 'floorHeating';

type Block = ComponentType<{ endpoint: ClimateEndpoint }>;

/** The display block and control bar of each kind of climate page. */
const climateBlocks: Readonly<Record<ClimateKind, { Display: Block; Bar: Block }>> = {
  airConditioner: { Display: AirConditionerDisplay, Bar: AirConditionerControlBar },
  freshAir: { Display: FreshAirDisplay, Bar: FreshAirControlBar },
  floorHeating: { Display: FloorHeatingDisplay, Bar: FloorHeatingControlBar },
};

/** One page: the kind's display block above its control bar, both tied to one endpoint. */
export function ClimatePage({ kind, endpoint }: { kind: ClimateKind; endpoint: ClimateEndpoint }) {
  // The capitalised names matter: JSX would take lower-case ones for built-in elements.
  const { Display, Bar } = climateBlocks[kind];
  return (
    <View style={styles.page} testID={`climate-${kind}-${endpoint}`}>
      <View style={styles.display}>
        <Display endpoint={endpoint} />
      </View>
      <View style={styles.bar}>
        <Bar endpoint={endpoint} />
      </View>
    </View>
  );
}

/**
 * The display takes the height left over, which holds the bar at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  display: { flex: 1 },
  bar: { paddingBottom: 32 },
});
