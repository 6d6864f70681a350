import type { ImageAssets, ImageSourceOf } from './imageAssets.types';
import add from './images/native/add.png';
import allOff from './images/native/allOff.png';
import allOpen from './images/native/allOpen.png';
import back from './images/native/back.png';
import brightness from './images/native/brightness.png';
import brightnessBg from './images/native/brightnessBg.png';
import circle from './images/native/circle.png';
import closeDot from './images/native/closeDot.png';
import closeModeBg from './images/native/closeModeBg.png';
import color_temp from './images/native/color_temp.png';
import coolModeBg from './images/native/coolModeBg.png';
import countdownTime from './images/native/countdownTime.png';
import curtain_close from './images/native/curtain_close.png';
import curtain_open from './images/native/curtain_open.png';
import curtain_stop from './images/native/curtain_stop.png';
import curtainBg from './images/native/curtainBg.png';
import curtainImg from './images/native/curtainImg.png';
import deviceBg from './images/native/deviceBg.png';
import edit from './images/native/edit.png';
import enumSelect from './images/native/enumSelect.png';
import enumUnSelect from './images/native/enumUnSelect.png';
import floorHeartModeBg from './images/native/floorHeartModeBg.png';
import floorHeartOffBg from './images/native/floorHeartOffBg.png';
import fourSwitchBg from './images/native/fourSwitchBg.png';
import freshModeBg from './images/native/freshModeBg.png';
import freshOffBg from './images/native/freshOffBg.png';
import gateWayBg from './images/native/gateWayBg.png';
import heatModeBg from './images/native/heatModeBg.png';
import icon_power from './images/native/icon_power.png';
import icon_reset from './images/native/icon_reset.png';
import icon_snow from './images/native/icon_snow.png';
import icon_water from './images/native/icon_water.png';
import lamp_colorBg from './images/native/lamp_colorBg.png';
import leftSwitchBg from './images/native/leftSwitchBg.png';
import leftSwitchSelectBg from './images/native/leftSwitchSelectBg.png';
import leftThreeSwitchBg from './images/native/leftThreeSwitchBg.png';
import leftThreeSwitchSelectBg from './images/native/leftThreeSwitchSelectBg.png';
import lightBg from './images/native/lightBg.png';
import lightOff from './images/native/lightOff.png';
import lightOn from './images/native/lightOn.png';
import lightShadow from './images/native/lightShadow.png';
import middleThreeSwitchBg from './images/native/middleThreeSwitchBg.png';
import middleThreeSwitchSelectBg from './images/native/middleThreeSwitchSelectBg.png';
import minus from './images/native/minus.png';
import mode from './images/native/mode.png';
import next from './images/native/next.png';
import oneSwitchBg from './images/native/oneSwitchBg.png';
import oneSwitchSelectBg from './images/native/oneSwitchSelectBg.png';
import online from './images/native/online.png';
import openDot from './images/native/openDot.png';
import pause from './images/native/pause.png';
import play from './images/native/play.png';
import plug_off from './images/native/plug_off.png';
import plug_on from './images/native/plug_on.png';
import remote_left from './images/native/remote_left.png';
import remote_right from './images/native/remote_right.png';
import resetTime from './images/native/resetTime.png';
import right from './images/native/right.png';
import rightSwitchBg from './images/native/rightSwitchBg.png';
import rightSwitchSelectBg from './images/native/rightSwitchSelectBg.png';
import rightThreeSwitchBg from './images/native/rightThreeSwitchBg.png';
import rightThreeSwitchSelectBg from './images/native/rightThreeSwitchSelectBg.png';
import selectedDot from './images/native/selectedDot.png';
import setting from './images/native/setting.png';
import sleep from './images/native/sleep.png';
import sleepSelected from './images/native/sleepSelected.png';
import smartBreaker from './images/native/smartBreaker.png';
import socket_off from './images/native/socket_off.png';
import socket_on from './images/native/socket_on.png';
import speed from './images/native/speed.png';
import switchOff from './images/native/switchOff.png';
import switchOn from './images/native/switchOn.png';
import timer from './images/native/timer.png';
import twoSceneBg from './images/native/twoSceneBg.png';
import twoSwitchBg from './images/native/twoSwitchBg.png';
import unSelectedDot from './images/native/unSelectedDot.png';
import up from './images/native/up.png';

/**
 * Each image as a packaged asset: PNG renditions (1x, 2x, 3x) that scripts/rasterImages.ts makes from
 * the SVG files before a phone build, since React Native's Image does not draw SVG.
 */
const assets: ImageAssets<number> = {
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

/** The asset itself: React Native picks the rendition and places it beside the loaded bundle. */
export const imageSourceOf: ImageSourceOf = (file) => assets[file];
