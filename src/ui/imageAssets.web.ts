/*
 * Turns an image file name into an image source holding that file's web address. Each SVG import
 * yields an address string, and the table gathers these under the file names; its mapped type
 * makes a missing or misspelled entry a type error. A lookup goes from file name to imported
 * address, through the asset locator to the final URI, and then to a shared map of source objects.
 * A new image therefore needs an import and an entry here, besides its name in the image table.
 */
import type { ImageSourcePropType } from 'react-native';
import { assetUri } from './assetLocator';
import type { ImageAssets, ImageSourceOf } from './imageAssets.types';
import add from './images/add.svg';
import allOff from './images/allOff.svg';
import allOpen from './images/allOpen.svg';
import back from './images/back.svg';
import brightness from './images/brightness.svg';
import brightnessBg from './images/brightnessBg.svg';
import circle from './images/circle.svg';
import closeDot from './images/closeDot.svg';
import closeModeBg from './images/closeModeBg.svg';
import color_temp from './images/color_temp.svg';
import coolModeBg from './images/coolModeBg.svg';
import countdownTime from './images/countdownTime.svg';
import curtain_close from './images/curtain_close.svg';
import curtain_open from './images/curtain_open.svg';
import curtain_stop from './images/curtain_stop.svg';
import curtainBg from './images/curtainBg.svg';
import curtainImg from './images/curtainImg.svg';
import deviceBg from './images/deviceBg.svg';
import edit from './images/edit.svg';
import enumSelect from './images/enumSelect.svg';
import enumUnSelect from './images/enumUnSelect.svg';
import floorHeartModeBg from './images/floorHeartModeBg.svg';
import floorHeartOffBg from './images/floorHeartOffBg.svg';
import fourSwitchBg from './images/fourSwitchBg.svg';
import freshModeBg from './images/freshModeBg.svg';
import freshOffBg from './images/freshOffBg.svg';
import gateWayBg from './images/gateWayBg.svg';
import heatModeBg from './images/heatModeBg.svg';
import icon_power from './images/icon_power.svg';
import icon_reset from './images/icon_reset.svg';
import icon_snow from './images/icon_snow.svg';
import icon_water from './images/icon_water.svg';
import lamp_colorBg from './images/lamp_colorBg.svg';
import leftSwitchBg from './images/leftSwitchBg.svg';
import leftSwitchSelectBg from './images/leftSwitchSelectBg.svg';
import leftThreeSwitchBg from './images/leftThreeSwitchBg.svg';
import leftThreeSwitchSelectBg from './images/leftThreeSwitchSelectBg.svg';
import lightBg from './images/lightBg.svg';
import lightOff from './images/lightOff.svg';
import lightOn from './images/lightOn.svg';
import lightShadow from './images/lightShadow.svg';
import middleThreeSwitchBg from './images/middleThreeSwitchBg.svg';
import middleThreeSwitchSelectBg from './images/middleThreeSwitchSelectBg.svg';
import minus from './images/minus.svg';
import mode from './images/mode.svg';
import next from './images/next.svg';
import oneSwitchBg from './images/oneSwitchBg.svg';
import oneSwitchSelectBg from './images/oneSwitchSelectBg.svg';
import online from './images/online.svg';
import openDot from './images/openDot.svg';
import pause from './images/pause.svg';
import play from './images/play.svg';
import plug_off from './images/plug_off.svg';
import plug_on from './images/plug_on.svg';
import remote_left from './images/remote_left.svg';
import remote_right from './images/remote_right.svg';
import resetTime from './images/resetTime.svg';
import right from './images/right.svg';
import rightSwitchBg from './images/rightSwitchBg.svg';
import rightSwitchSelectBg from './images/rightSwitchSelectBg.svg';
import rightThreeSwitchBg from './images/rightThreeSwitchBg.svg';
import rightThreeSwitchSelectBg from './images/rightThreeSwitchSelectBg.svg';
import selectedDot from './images/selectedDot.svg';
import setting from './images/setting.svg';
import sleep from './images/sleep.svg';
import sleepSelected from './images/sleepSelected.svg';
import smartBreaker from './images/smartBreaker.svg';
import socket_off from './images/socket_off.svg';
import socket_on from './images/socket_on.svg';
import speed from './images/speed.svg';
import switchOff from './images/switchOff.svg';
import switchOn from './images/switchOn.svg';
import timer from './images/timer.svg';
import twoSceneBg from './images/twoSceneBg.svg';
import twoSwitchBg from './images/twoSwitchBg.svg';
import unSelectedDot from './images/unSelectedDot.svg';
import up from './images/up.svg';

/** Each image file as the build emits it: an address of its own (never inlined), beside the code. */
const urls: ImageAssets<string> = {
  add,
  allOff,
  allOpen,
  back,
  brightness,
  brightnessBg,
  circle,
  closeDot,
  closeModeBg,
  color_temp,
  coolModeBg,
  countdownTime,
  curtainBg,
  curtainImg,
  curtain_close,
  curtain_open,
  curtain_stop,
  deviceBg,
  edit,
  enumSelect,
  enumUnSelect,
  floorHeartModeBg,
  floorHeartOffBg,
  fourSwitchBg,
  freshModeBg,
  freshOffBg,
  gateWayBg,
  heatModeBg,
  icon_power,
  icon_reset,
  icon_snow,
  icon_water,
  lamp_colorBg,
  leftSwitchBg,
  leftSwitchSelectBg,
  leftThreeSwitchBg,
  leftThreeSwitchSelectBg,
  lightBg,
  lightOff,
  lightOn,
  lightShadow,
  middleThreeSwitchBg,
  middleThreeSwitchSelectBg,
  minus,
  mode,
  next,
  oneSwitchBg,
  oneSwitchSelectBg,
  online,
  openDot,
  pause,
  play,
  plug_off,
  plug_on,
  remote_left,
  remote_right,
  resetTime,
  right,
  rightSwitchBg,
  rightSwitchSelectBg,
  rightThreeSwitchBg,
  rightThreeSwitchSelectBg,
  selectedDot,
  setting,
  sleep,
  sleepSelected,
  smartBreaker,
  socket_off,
  socket_on,
  speed,
  switchOff,
  switchOn,
  timer,
  twoSceneBg,
  twoSwitchBg,
  unSelectedDot,
  up,
};

// One source object per address, so an unchanged picture stays the same prop between renders.
const sources = new Map<string, ImageSourcePropType>();

/** The web draws the SVG itself, from its address resolved against the loaded bundle. */
export const imageSourceOf: ImageSourceOf = (file) => {
  // The address is resolved on each call rather than once at load, since the locator's bundle path
  // can be set and reset while the program runs. The map has to be keyed by this result and not by
  // the file name, or a source made before such a change would keep handing out the old URI.
  const uri = assetUri(urls[file]);
  let source = sources.get(uri);
  // The first request for an address finds nothing in the map. A truthiness test is enough because
  // only `{ uri }` objects are stored; the declared type also allows numbers, and a stored 0 would
  // look absent.
  if (!source) {
    source = { uri };
    // Asking for 'back' twice at the same address makes an object on the first call and returns
    // that very object on the second. Entries are not removed, so the map grows by one per
    // distinct address. The object is shared between callers, so changing it in one place would
    // change it for the others.
    sources.set(uri, source);
  }
  // The shared signature allows undefined, but here a source has been found or made by this point.
  return source;
};
