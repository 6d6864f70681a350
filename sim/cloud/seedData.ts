/**
 * The home that a fresh data file starts with: rooms, users, products and one device per product key of
 * the panel table, plus a plug-entry socket, a gateway with children, a group and an
 * offline device. Definition keys follow the model rule (device type + cluster + attribute + "_" + endpoint)
 * and match what each panel reads.
 */

export interface EnumValue {
  /**
   * The code as text, such as '255', although the attribute's own value is the number 255;
   * comparing the two needs a conversion.
   */
  key: string;
  desc: string;
}

/**
 * One shape for all value types. A field that does not apply is null, or an empty list for
 * `enumValues`, so a reader can count on the property being there; only `unit` may be missing.
 */
export interface Definition {
  boolValues: EnumValue[] | null;
  enumValues: EnumValue[];
  /**
   * The builders below leave this, `itemType` and `length` null.
   */
  itemSize: number | null;
  itemType: string | null;
  length: number | null;
  /**
   * Null for an enum, whose accepted codes are listed in `enumValues` instead; a bool has the
   * range 0 to 1.
   */
  max: number | null;
  min: number | null;
  step: number | null;
  /**
   * The builders below produce 'bool', 'int', 'double' and 'enum'.
   */
  type: string;
  unit?: string;
}

export interface SeedAttribute {
  key: string;
  name: string;
  /**
   * Seeded as a number even for on/off attributes, which hold 0 or 1 and not a boolean.
   */
  value: unknown;
  definition: Definition;
  /** Measurements are reported by the device and refused as control writes. */
  writable: boolean;
}

export interface SeedInput {
  /**
   * Ends the command part of a definition key, so renaming it changes the key a panel looks up.
   */
  identifier: string;
  name: string;
  definition: Definition;
}

export interface SeedCommand {
  key: string;
  name: string;
  /**
   * Empty for a command that takes no parameters, such as CoveringStop.
   */
  inputs: SeedInput[];
}

export interface SeedReport {
  reportKey: string;
  reportName: string;
}

export interface SeedCluster {
  key: string;
  name: string;
  attributes: SeedAttribute[];
  commands: SeedCommand[];
  /**
   * Filled only for the motion sensor's IASZone cluster. `logNameOf` compares the cluster and
   * report keys with literals, so the spelling `ChangeNotificatio` has to stay the same in both
   * places.
   */
  reports: SeedReport[];
}

export interface SeedEndpoint {
  /**
   * Unique within a device, since the endpoints table has the device id and this key as its
   * primary key. It is also the suffix of the definition keys.
   */
  key: string;
  name: string;
  /**
   * Belongs to the endpoint and not the device, which lets one three-in-one panel carry a
   * Thermostat, an AirPurifier and a HeatingUnit.
   */
  deviceType: string;
  clusters: SeedCluster[];
}

export interface FirmwareModule {
  moduleName: string;
  moduleTitle: string;
  /**
   * An upgrade raises the last dotted number, so 1.0.4 becomes 1.0.5.
   */
  moduleVersion: string;
  /**
   * The upgrade route refuses a module where this is true, and sets it to true on the one it
   * upgrades.
   */
  isLatestVersion: boolean;
}

export interface SeedDevice {
  virtualId: string;
  productId: string;
  nickname: string;
  /**
   * One of the ids in `seedRooms`. A replacement copies it from the failed device to the new one.
   */
  roomId: number;
  /** An icon key served under /__sim/icons/, or a full URL. */
  icon: string;
  /**
   * False makes the device a candidate for being replaced, and makes the upgrade route refuse it.
   */
  online: boolean;
  /**
   * The seed uses 1 for gateways, 2 for devices under a gateway, 3 for the group and 0 for the
   * rest.
   */
  nodeType: number;
  /**
   * The virtualId of the gateway above this device, or null. Without a parent the device has no
   * replacement candidates, because these are searched among the children of the same gateway.
   */
  parentId: string | null;
  /**
   * The virtualIds a group device drives; empty for devices that are not groups.
   */
  members: string[];
  hardwareVersion: string;
  firmwareVersions: FirmwareModule[];
  endpoints: SeedEndpoint[];
}

export interface SeedProduct {
  productId: string;
  productName: string;
  /**
   * Independent of `canMultiControl`: the metering socket can be grouped but not multi-controlled,
   * and the power strip the other way round.
   */
  canGroup: boolean;
  canMultiControl: boolean;
  /** The registered entry the host opens for this product; default the panel host entry. */
  entry?: 'VUVediv' | 'plug';
  /**
   * Properties the SET_PROPERTIES control form takes for this product, each with its accepted values.
   * Without it, a device with an OnOff attribute takes `switch` 0 or 1.
   */
  properties?: Record<string, number[]>;
}

/**
 * `ScenePanelStore.runs` uses this houseId when its caller gives none, and the tests address the
 * home by the same number.
 */
export const seedHome = { houseId: 1001, name: '我的家' };

export const seedRooms = [
  { roomId: 1, name: '客厅' },
  { roomId: 2, name: '卧室' },
  { roomId: 3, name: '厨房' },
  { roomId: 4, name: '书房' },
];

/**
 * The home_members table accepts only the roles 0, 1 and 2. The route tests sign in with these
 * user ids and expect the upgrade to be refused for `member` and accepted for `admin`.
 */
export const seedUsers = [
  { userId: 'owner', name: '张伟', role: 0 },
  { userId: 'admin', name: '李娜', role: 1 },
  { userId: 'member', name: '王小明', role: 2 },
];

// ---- definition builders -------------------------------------------------------------------------

const onOffValues: EnumValue[] = [
  { key: '0', desc: '关' },
  { key: '1', desc: '开' },
];

/**
 * The range 0 to 1 matches the numeric values used for on/off attributes. Each result points at
 * the same `onOffValues` array, so changing that list through one definition would change it for
 * the others too.
 */
function boolDef(): Definition {
  return {
    boolValues: onOffValues,
    enumValues: [],
    itemSize: null,
    itemType: null,
    length: null,
    max: 1,
    min: 0,
    step: 1,
    type: 'bool',
  };
}

/**
 * The unit is left out altogether when none is given, so `intDef(0, 255)` has no `unit` property,
 * while `intDef(0, 100, '%')` has one. `step` comes after `unit` in the parameters, so a caller
 * that wants another step has to fill the unit's place first.
 */
function intDef(min: number, max: number, unit?: string, step = 1): Definition {
  return {
    boolValues: null,
    enumValues: [],
    itemSize: null,
    itemType: null,
    length: null,
    max,
    min,
    step,
    type: 'int',
    ...(unit ? { unit } : {}),
  };
}

function numberDef(min: number, max: number, unit: string): Definition {
  // `type` has to follow the spread, or the 'int' from `intDef` would win. The step of 0.01 allows
  // values with two decimals.
  return { ...intDef(min, max, unit, 0.01), type: 'double' };
}

/**
 * Takes numeric codes and turns them into text keys: `[255, '断电记忆']` becomes key '255'. The codes
 * may have gaps, so a value must be matched by key and not used as an index into the list.
 */
function enumDef(values: [number, string][]): Definition {
  return {
    boolValues: null,
    enumValues: values.map(([key, desc]) => ({ key: String(key), desc })),
    itemSize: null,
    itemType: null,
    length: null,
    max: null,
    min: null,
    step: null,
    type: 'enum',
  };
}

/**
 * Attributes accept control writes unless the caller says otherwise; `reading` is the short form
 * for those that do not.
 */
function attr(
  key: string,
  name: string,
  value: unknown,
  definition: Definition,
  writable = true,
): SeedAttribute {
  return { key, name, value, definition, writable };
}

/**
 * For values the device measures itself. A reading can still change as a result of a command: the
 * curtain position is a reading, while GoToLiftPercentage is the command that asks for a new one.
 */
function reading(key: string, name: string, value: number, definition: Definition): SeedAttribute {
  return attr(key, name, value, definition, false);
}

/**
 * Commands and reports default to empty lists, so readers can loop over them without a null check.
 * To give reports without commands, an empty list has to be passed for the commands, as the motion
 * sensor does.
 */
function cluster(
  key: string,
  name: string,
  attributes: SeedAttribute[],
  commands: SeedCommand[] = [],
  reports: SeedReport[] = [],
): SeedCluster {
  return { key, name, attributes, commands, reports };
}

function command(key: string, name: string, inputs: SeedInput[] = []): SeedCommand {
  return { key, name, inputs };
}

function input(identifier: string, name: string, definition: Definition): SeedInput {
  return { identifier, name, definition };
}

/**
 * The state a switch takes when power returns. The definition object is shared by all the
 * attributes that use it.
 */
const startUpValues = enumDef([
  [0, '关闭'],
  [1, '开启'],
  [255, '断电记忆'],
]);

function onOffCluster(value: number, startUp?: number): SeedCluster {
  const attributes = [attr('OnOff', '开关', value, boolDef())];
  // Compared with undefined because 0 is a real choice (关闭): `switchKey(1, '玄关灯', 0, 0)` must
  // still get the attribute with value 0. A plain truth test would drop it. Callers that omit the
  // argument, such as the air conditioner, get a cluster with OnOff alone.
  if (startUp !== undefined) attributes.push(attr('StartUpOnOff', '上电状态', startUp, startUpValues));
  return cluster('OnOff', '开关', attributes);
}

/**
 * The index counts from 1 and becomes the endpoint key, so index 3 gives `endpoint3` and the
 * definition key `OnOffLightOnOffOnOff_endpoint3`. The power strip uses this for its outlets too,
 * which therefore have the OnOffLight type and not SmartPlug.
 */
function switchKey(index: number, name: string, value: number, startUp?: number): SeedEndpoint {
  return {
    key: `endpoint${index}`,
    name,
    deviceType: 'OnOffLight',
    clusters: [onOffCluster(value, startUp)],
  };
}

/**
 * A button has no attributes, so it has no state to read, only a command that names the scene.
 * Bindings are read through a join on the endpoint key, so a binding for a key that no endpoint
 * has would not show up.
 */
function sceneButton(index: number, name: string): SeedEndpoint {
  return {
    key: `endpoint${index}`,
    name,
    deviceType: 'SceneSwitch',
    clusters: [
      cluster(
        'Scenes',
        '场景',
        [],
        [command('RecallScene', '执行场景', [input('SceneId', '场景', intDef(0, 65535))])],
      ),
    ],
  };
}

/**
 * The codes are not consecutive. The seeded air conditioners start at 3 (制冷) or 4 (制热), and a new
 * seed value should be one of the listed codes.
 */
const systemModes = enumDef([
  [1, '自动'],
  [3, '制冷'],
  [4, '制热'],
  [7, '送风'],
  [8, '除湿'],
]);

/**
 * 5 follows 3 with no 4 between them, and only the air conditioner offers this automatic speed;
 * the fresh-air list stops at 3.
 */
const acFanModes = enumDef([
  [1, '低风'],
  [2, '中风'],
  [3, '高风'],
  [5, '自动'],
]);

const freshAirFanModes = enumDef([
  [1, '低速'],
  [2, '中速'],
  [3, '高速'],
]);

/**
 * The two temperature scales differ. The measured value counts hundredths of a degree, so 2650 is
 * 26.50 ℃ and the range -2000 to 6000 is -20 to 60 ℃, while the setpoints are whole degrees from
 * 16 to 30. Code that compares the two must divide the reading by 100. Both setpoints are present
 * whatever the mode.
 */
function airConditioner(key: string, name: string, power: number, mode: number): SeedEndpoint {
  return {
    key,
    name,
    deviceType: 'Thermostat',
    clusters: [
      onOffCluster(power),
      cluster('Thermostat', '温控', [
        reading('LocalTemperature', '室内温度', 2650, intDef(-2000, 6000, '0.01℃')),
        attr('SystemMode', '工作模式', mode, systemModes),
        attr('OccupiedCoolingSetpoint', '制冷温度', 26, intDef(16, 30, '℃')),
        attr('OccupiedHeatingSetpoint', '制热温度', 22, intDef(16, 30, '℃')),
      ]),
      cluster('Fan', '风扇', [attr('FanMode', '风速', 2, acFanModes)]),
    ],
  };
}

/**
 * The key is passed in whole because the function is on endpoint1 of its own controller but on
 * endpoint2 of a three-in-one panel. The seeded speed 1 is 低速 in the fresh-air list.
 */
function freshAir(key: string, name: string, power: number): SeedEndpoint {
  return {
    key,
    name,
    deviceType: 'AirPurifier',
    clusters: [
      onOffCluster(power),
      cluster('Fan', '风扇', [attr('FanMode', '新风风速', 1, freshAirFanModes)]),
    ],
  };
}

/**
 * Shares the Thermostat cluster key with the air conditioner but has only a heating setpoint, and
 * one that goes down to 10 ℃ instead of 16. The device type at the front of the definition key
 * keeps the two apart: `HeatingUnitThermostat...` against `ThermostatThermostat...`. The ground
 * temperature 2310 means 23.10 ℃.
 */
function floorHeating(key: string, name: string, power: number): SeedEndpoint {
  return {
    key,
    name,
    deviceType: 'HeatingUnit',
    clusters: [
      onOffCluster(power),
      cluster('Thermostat', '温控', [
        reading('LocalTemperature', '地面温度', 2310, intDef(-2000, 6000, '0.01℃')),
        attr('OccupiedHeatingSetpoint', '设定温度', 24, intDef(10, 30, '℃')),
      ]),
    ],
  };
}

/**
 * The position cannot be written directly; movement is asked for through the commands. The
 * percentage command has the input `percentageLiftValue`, giving the key
 * `WindowCoveringWindowscoveringGoToLiftPercentagepercentageLiftValue_endpoint1`. The cluster
 * key's lower-case "covering" and the input's lower-case first letter are part of that string and
 * must stay as they are, since the lookup compares it exactly.
 */
function curtainEndpoint(key: string, name: string, position: number): SeedEndpoint {
  return {
    key,
    name,
    deviceType: 'WindowCovering',
    clusters: [
      cluster(
        'Windowscovering',
        '窗帘',
        [
          reading('PositionLiftPercentage', '开合百分比', position, intDef(0, 100, '%')),
          attr('Mode', '电机模式', 0, intDef(0, 255)),
        ],
        [
          command('CoveringUpOpen', '打开'),
          command('CoveringStop', '暂停'),
          command('CoveringDownClose', '关闭'),
          command('GoToLiftPercentage', '开合到百分比', [
            input('percentageLiftValue', '百分比', intDef(0, 100, '%')),
          ]),
        ],
      ),
    ],
  };
}

/**
 * The arguments are in V, mA, W and kW·h, in that order. For the metering socket, 220 V and 500 mA
 * give 220 × 0.5 = 110 W, which is the power passed with them. The values are stored as given and
 * not derived from each other, so a change to one needs the others adjusted by hand. Energy is the
 * only one with a fractional definition, because it holds values such as 36.5.
 */
function meteringClusters(voltage: number, current: number, power: number, energy: number): SeedCluster[] {
  return [
    cluster('ElectricalMeasurement', '电量测量', [
      reading('RMSVoltage', '电压', voltage, intDef(0, 300, 'V')),
      reading('RMSCurrent', '电流', current, intDef(0, 63000, 'mA')),
      reading('ActivePower', '功率', power, intDef(0, 14000, 'W')),
    ]),
    cluster('SimpleMetering', '电能计量', [
      reading('CurrentSummationDelivered', '累计用电量', energy, numberDef(0, 999999, 'kW·h')),
    ]),
  ];
}

/**
 * Colour temperature and brightness can each be reached in two ways: as a writable attribute
 * (LightHue, LightBright) and through a command with a `Value` input (Hue, Bright). Both use the
 * range 1 to 1000, so 0 is outside it and switching off belongs to the OnOff cluster.
 */
function lightClusters(power: number, hue: number, bright: number, withTransitions: boolean): SeedCluster[] {
  const colourAttributes = [attr('LightHue', '色温', hue, intDef(1, 1000))];
  const colourCommands = [command('Hue', '设置色温', [input('Value', '色温', intDef(1, 1000))])];
  // True for the ceiling lamp and false for the dimmer switch, which then has neither the Gradient
  // attributes nor the command. Adding both inside one branch keeps them in step: a device that
  // shows fade times also has the command to set them.
  if (withTransitions) {
    // Milliseconds: 3000 is a 3-second fade in and 5000 a 5-second fade out, within limits of 1 to
    // 60 seconds.
    colourAttributes.push(
      attr('GradientOn', '开灯渐明时间', 3000, intDef(1000, 60000, 'ms')),
      attr('GradientOff', '关灯渐暗时间', 5000, intDef(1000, 60000, 'ms')),
    );
    // Sets the two times together, with the input names OnTime and OffTime, while the attributes
    // that hold them are called GradientOn and GradientOff.
    colourCommands.push(
      command('Gradient', '设置渐变时间', [
        input('OnTime', '开灯渐明时间', intDef(1000, 60000, 'ms')),
        input('OffTime', '关灯渐暗时间', intDef(1000, 60000, 'ms')),
      ]),
    );
  }
  return [
    onOffCluster(power),
    cluster('ColorCont', '色温控制', colourAttributes, colourCommands),
    cluster(
      'LevelCont',
      '亮度控制',
      [attr('LightBright', '亮度', bright, intDef(1, 1000))],
      [command('Bright', '设置亮度', [input('Value', '亮度', intDef(1, 1000))])],
    ),
  ];
}

/**
 * One sensor value per endpoint. The attribute key is fixed as MeasuredValue, so device type and
 * cluster tell the sensors apart: FlowSensor with PM25 gives
 * `FlowSensorPM25MeasuredValue_endpoint1`, and with CO2 on the next endpoint
 * `FlowSensorCO2MeasuredValue_endpoint2`. The cluster name doubles as the name of the endpoint and
 * of the reading.
 */
function sensorEndpoint(
  key: string,
  deviceType: string,
  clusterKey: string,
  clusterName: string,
  value: number,
  def: Definition,
): SeedEndpoint {
  return {
    key,
    name: clusterName,
    deviceType,
    clusters: [cluster(clusterKey, clusterName, [reading('MeasuredValue', clusterName, value, def)])],
  };
}

// ---- products and devices ------------------------------------------------------------------------

export const seedProducts: SeedProduct[] = [
  { productId: 'a1Zx8Cv4bNm', productName: '一键智能开关', canGroup: true, canMultiControl: true },
  { productId: 'a1Po9Iu6yTr', productName: '二键智能开关', canGroup: true, canMultiControl: true },
  { productId: 'a1Mn2Bv7cXz', productName: '三键智能开关', canGroup: true, canMultiControl: true },
  { productId: 'a1Ty6Ui3oPa', productName: '四键智能开关', canGroup: true, canMultiControl: true },
  { productId: 'a1Lk3Jh5gFd', productName: '一键场景面板', canGroup: false, canMultiControl: false },
  { productId: 'a1As4Df6gHj', productName: '二键场景面板', canGroup: false, canMultiControl: false },
  { productId: 'a1Hj2Kl5zXc', productName: '四键场景面板', canGroup: false, canMultiControl: false },
  { productId: 'a1Gh6Jk2lMn', productName: '空调控制器', canGroup: false, canMultiControl: false },
  { productId: 'a1Vb8Nm4qWe', productName: '新风控制器', canGroup: false, canMultiControl: false },
  { productId: 'a1Rt5Yu7iOp', productName: '地暖控制器', canGroup: false, canMultiControl: false },
  { productId: 'a1Qw7RtY2uI', productName: '三合一温控面板', canGroup: false, canMultiControl: false },
  {
    productId: 'a1Jk4Hg7fDs',
    productName: '三合一温控面板（二代）',
    canGroup: false,
    canMultiControl: false,
  },
  {
    productId: 'a1Uy8Tr3eWq',
    productName: '双路窗帘控制器',
    canGroup: false,
    canMultiControl: false,
    // 1 open, 0 close, 2 pause; `control_2` drives the second curtain.
    properties: { control: [0, 1, 2], control_2: [0, 1, 2] },
  },
  { productId: 'a1Cx2Zq9wEr', productName: '窗帘电机', canGroup: true, canMultiControl: false },
  { productId: 'a1Nb4Vc7xZl', productName: '计量插座', canGroup: true, canMultiControl: false },
  { productId: 'a1Ik5Ol8pQs', productName: '色温吸顶灯', canGroup: true, canMultiControl: false },
  { productId: 'a1Df3Gh6jKv', productName: '调光开关', canGroup: true, canMultiControl: true },
  { productId: 'a1We7Rq4tYb', productName: '人体红外传感器', canGroup: false, canMultiControl: false },
  { productId: 'a1Xc9Vb2nMq', productName: '背景音乐控制器', canGroup: false, canMultiControl: false },
  { productId: 'a1Ew5Rt8yUi', productName: '智能空开', canGroup: false, canMultiControl: false },
  { productId: 'a1Op3Iu9yTq', productName: '智能空开总览', canGroup: false, canMultiControl: false },
  { productId: 'a1Sd9Fg2hJk', productName: '环境传感器', canGroup: false, canMultiControl: false },
  { productId: 'p1Sk7Pl9gQa', productName: '智能插座', canGroup: true, canMultiControl: true, entry: 'plug' },
  {
    productId: 'g1Wy3Gt5hNb',
    productName: 'Zigbee智能网关',
    canGroup: false,
    canMultiControl: false,
    entry: 'plug',
  },
  { productId: 'g1Gp5Lt2kRs', productName: '灯光群组', canGroup: true, canMultiControl: true, entry: 'plug' },
  {
    productId: 'p1Pw3St8rKe',
    productName: '智能排插',
    canGroup: false,
    canMultiControl: true,
    entry: 'plug',
  },
];

/**
 * `latest` applies to the mcu module alone; the zigbee module is marked latest in either case.
 * `firmware('1.1.0', false)` therefore gives a device with exactly one module to upgrade, and the
 * default gives one whose upgrades are refused as already latest.
 */
function firmware(mcu: string, latest = true): FirmwareModule[] {
  return [
    { moduleName: 'mcu', moduleTitle: 'MCU固件', moduleVersion: mcu, isLatestVersion: latest },
    { moduleName: 'zigbee', moduleTitle: 'Zigbee模组', moduleVersion: '2.3.1', isLatestVersion: true },
  ];
}

/**
 * The six picked fields must be written out for each device because they have no sensible common
 * value; the others are optional here and filled in by `device`.
 */
type DeviceDraft = Pick<
  SeedDevice,
  'virtualId' | 'productId' | 'nickname' | 'roomId' | 'icon' | 'endpoints'
> &
  Partial<SeedDevice>;

function device(draft: DeviceDraft): SeedDevice {
  // The draft is spread last so that its fields replace the defaults. A field given explicitly as
  // undefined would replace its default as well, so leave it out instead. The lists are built anew
  // on each call and are not shared between devices.
  return {
    online: true,
    nodeType: 0,
    parentId: null,
    members: [],
    hardwareVersion: 'V1.0',
    firmwareVersions: firmware('1.0.6'),
    ...draft,
  };
}

/**
 * Each productId has to exist in `seedProducts` and each roomId in `seedRooms`, because the
 * devices table references both. The order is not parent first: the motion and environment sensors
 * come before gateway-1, so code that walks the list cannot expect a parent to have been seen
 * already. For the replacement tests, socket-2 and socket-failed-1 must keep the same product and
 * the same gateway, with the first online and the second offline; changing one of these empties
 * the list of failed devices.
 */
export const seedDevices: SeedDevice[] = [
  device({
    virtualId: 'a1Zx8Cv4bNm-1',
    productId: 'a1Zx8Cv4bNm',
    nickname: '玄关一键开关',
    roomId: 1,
    icon: 'switch',
    endpoints: [switchKey(1, '玄关灯', 0, 0)],
  }),
  device({
    virtualId: 'a1Po9Iu6yTr-1',
    productId: 'a1Po9Iu6yTr',
    nickname: '卧室二键开关',
    roomId: 2,
    icon: 'switch',
    endpoints: [switchKey(1, '主灯', 1, 1), switchKey(2, '床头灯', 0, 0)],
  }),
  device({
    virtualId: 'a1Mn2Bv7cXz-1',
    productId: 'a1Mn2Bv7cXz',
    nickname: '客厅三键开关',
    roomId: 1,
    icon: 'switch',
    firmwareVersions: firmware('1.0.4', false),
    endpoints: [switchKey(1, '吊灯', 1, 1), switchKey(2, '筒灯', 0, 1), switchKey(3, '灯带', 0, 255)],
  }),
  device({
    virtualId: 'a1Ty6Ui3oPa-1',
    productId: 'a1Ty6Ui3oPa',
    nickname: '书房四键开关',
    roomId: 4,
    icon: 'switch',
    endpoints: [
      switchKey(1, '开关一', 0, 0),
      switchKey(2, '开关二', 1, 0),
      switchKey(3, '开关三', 0, 0),
      switchKey(4, '开关四', 0, 0),
    ],
  }),
  device({
    virtualId: 'a1Lk3Jh5gFd-1',
    productId: 'a1Lk3Jh5gFd',
    nickname: '门口一键场景面板',
    roomId: 1,
    icon: 'scene',
    endpoints: [sceneButton(1, '场景1')],
  }),
  device({
    virtualId: 'a1As4Df6gHj-1',
    productId: 'a1As4Df6gHj',
    nickname: '卧室二键场景面板',
    roomId: 2,
    icon: 'scene',
    endpoints: [sceneButton(1, '场景1'), sceneButton(2, '场景2')],
  }),
  device({
    virtualId: 'a1Hj2Kl5zXc-1',
    productId: 'a1Hj2Kl5zXc',
    nickname: '客厅四键场景面板',
    roomId: 1,
    icon: 'scene',
    endpoints: [
      sceneButton(1, '场景1'),
      sceneButton(2, '场景2'),
      sceneButton(3, '场景3'),
      sceneButton(4, '场景4'),
    ],
  }),
  device({
    virtualId: 'a1Gh6Jk2lMn-1',
    productId: 'a1Gh6Jk2lMn',
    nickname: '客厅空调',
    roomId: 1,
    icon: 'aircon',
    endpoints: [airConditioner('endpoint1', '空调', 1, 3)],
  }),
  device({
    virtualId: 'a1Vb8Nm4qWe-1',
    productId: 'a1Vb8Nm4qWe',
    nickname: '书房新风',
    roomId: 4,
    icon: 'freshair',
    endpoints: [freshAir('endpoint1', '新风', 1)],
  }),
  device({
    virtualId: 'a1Rt5Yu7iOp-1',
    productId: 'a1Rt5Yu7iOp',
    nickname: '卧室地暖',
    roomId: 2,
    icon: 'floorheat',
    endpoints: [floorHeating('endpoint1', '地暖', 0)],
  }),
  device({
    virtualId: 'a1Qw7RtY2uI-1',
    productId: 'a1Qw7RtY2uI',
    nickname: '客厅温控面板',
    roomId: 1,
    icon: 'climate',
    endpoints: [
      airConditioner('endpoint1', '空调', 1, 4),
      freshAir('endpoint2', '新风', 0),
      floorHeating('endpoint3', '地暖', 1),
    ],
  }),
  device({
    virtualId: 'a1Jk4Hg7fDs-1',
    productId: 'a1Jk4Hg7fDs',
    nickname: '主卧温控面板',
    roomId: 2,
    icon: 'climate',
    endpoints: [
      airConditioner('endpoint1', '空调', 0, 3),
      freshAir('endpoint2', '新风', 1),
      floorHeating('endpoint3', '地暖', 0),
    ],
  }),
  device({
    virtualId: 'a1Uy8Tr3eWq-1',
    productId: 'a1Uy8Tr3eWq',
    nickname: '客厅双窗帘',
    roomId: 1,
    icon: 'curtain',
    endpoints: [curtainEndpoint('endpoint1', '纱帘', 0), curtainEndpoint('endpoint2', '布帘', 100)],
  }),
  device({
    virtualId: 'a1Cx2Zq9wEr-1',
    productId: 'a1Cx2Zq9wEr',
    nickname: '卧室窗帘',
    roomId: 2,
    icon: 'curtain',
    endpoints: [curtainEndpoint('endpoint1', '窗帘', 30)],
  }),
  device({
    virtualId: 'a1Nb4Vc7xZl-1',
    productId: 'a1Nb4Vc7xZl',
    nickname: '厨房计量插座',
    roomId: 3,
    icon: 'socket',
    endpoints: [
      {
        key: 'endpoint1',
        name: '插座',
        deviceType: 'SmartPlug',
        clusters: [onOffCluster(1), ...meteringClusters(220, 500, 110, 36.5)],
      },
    ],
  }),
  device({
    virtualId: 'a1Ik5Ol8pQs-1',
    productId: 'a1Ik5Ol8pQs',
    nickname: '客厅吸顶灯',
    roomId: 1,
    icon: 'light',
    endpoints: [
      {
        key: 'endpoint1',
        name: '吸顶灯',
        deviceType: 'ColorDimmableLight',
        clusters: lightClusters(1, 500, 800, true),
      },
    ],
  }),
  device({
    virtualId: 'a1Df3Gh6jKv-1',
    productId: 'a1Df3Gh6jKv',
    nickname: '卧室调光开关',
    roomId: 2,
    icon: 'dimmer',
    endpoints: [
      {
        key: 'endpoint1',
        name: '调光',
        deviceType: 'OnOffLightSwitch',
        clusters: lightClusters(0, 300, 600, false),
      },
    ],
  }),
  device({
    virtualId: 'a1We7Rq4tYb-1',
    productId: 'a1We7Rq4tYb',
    nickname: '走廊人体传感器',
    roomId: 1,
    icon: 'motion',
    nodeType: 2,
    parentId: 'gateway-1',
    endpoints: [
      {
        key: 'endpoint1',
        name: '人体感应',
        deviceType: 'OccupancySensor',
        clusters: [
          cluster(
            'IASZone',
            '安防区域',
            [reading('ZoneStatus', '有人状态', 0, boolDef())],
            [],
            [{ reportKey: 'ChangeNotificatio', reportName: '状态变化通知' }],
          ),
          cluster('PowerConfiguration', '电源', [
            reading('BatteryPercentage', '电量', 86, intDef(0, 100, '%')),
          ]),
        ],
      },
    ],
  }),
  device({
    virtualId: 'a1Xc9Vb2nMq-1',
    productId: 'a1Xc9Vb2nMq',
    nickname: '客厅背景音乐',
    roomId: 1,
    icon: 'music',
    endpoints: [
      {
        key: 'endpoint1',
        name: '背景音乐',
        deviceType: 'OnOffSwitch',
        clusters: [
          cluster('Private', '音乐控制', [
            attr('Volume', '音量', 8, intDef(0, 15)),
            attr(
              'Music',
              '播放状态',
              3,
              enumDef([
                [2, '播放'],
                [3, '暂停'],
              ]),
            ),
            attr(
              'PreviousNext',
              '切换曲目',
              0,
              enumDef([
                [11, '上一首'],
                [12, '下一首'],
              ]),
            ),
          ]),
        ],
      },
    ],
  }),
  device({
    virtualId: 'a1Ew5Rt8yUi-1',
    productId: 'a1Ew5Rt8yUi',
    nickname: '总闸智能空开',
    roomId: 3,
    icon: 'breaker',
    endpoints: [
      {
        key: 'endpoint1',
        name: '总闸',
        deviceType: 'OnOffSwitch',
        clusters: [onOffCluster(1), ...meteringClusters(221, 3260, 720, 1288.5)],
      },
    ],
  }),
  device({
    virtualId: 'a1Op3Iu9yTq-1',
    productId: 'a1Op3Iu9yTq',
    nickname: '配电箱',
    roomId: 3,
    icon: 'breaker',
    endpoints: [1, 2, 3].map((n) => ({
      key: `endpoint${n}`,
      name: `回路${n}`,
      deviceType: 'OnOffSwitch',
      clusters: [onOffCluster(n === 3 ? 0 : 1), ...meteringClusters(220, 1000 * n, 200 * n, 100 * n)],
    })),
  }),
  device({
    virtualId: 'a1Sd9Fg2hJk-1',
    productId: 'a1Sd9Fg2hJk',
    nickname: '客厅环境传感器',
    roomId: 1,
    icon: 'environment',
    nodeType: 2,
    parentId: 'gateway-1',
    endpoints: [
      sensorEndpoint('endpoint1', 'FlowSensor', 'PM25', 'PM2.5', 35, intDef(0, 1000, 'μg/m³')),
      sensorEndpoint('endpoint2', 'FlowSensor', 'CO2', '二氧化碳', 520, intDef(0, 5000, 'ppm')),
      sensorEndpoint('endpoint3', 'TemperatureSensor', 'Temperature', '温度', 25, intDef(-40, 80, '℃')),
      sensorEndpoint('endpoint4', 'HumiditySensor', 'RelativeHumidity', '湿度', 48, intDef(0, 100, '%')),
    ],
  }),
  device({
    virtualId: 'socket-1',
    productId: 'p1Sk7Pl9gQa',
    nickname: '卧室智能插座',
    roomId: 2,
    icon: 'socket',
    firmwareVersions: firmware('1.1.0', false),
    endpoints: [{ key: 'endpoint1', name: '插座', deviceType: 'SmartPlug', clusters: [onOffCluster(0, 1)] }],
  }),
  device({
    virtualId: 'gateway-1',
    productId: 'g1Wy3Gt5hNb',
    nickname: '智能网关',
    roomId: 4,
    icon: 'gateway',
    nodeType: 1,
    hardwareVersion: 'V2.1',
    endpoints: [],
  }),
  device({
    virtualId: 'group-1',
    productId: 'g1Gp5Lt2kRs',
    nickname: '客厅灯组',
    roomId: 1,
    icon: 'group',
    nodeType: 3,
    members: ['a1Zx8Cv4bNm-1', 'a1Ik5Ol8pQs-1'],
    endpoints: [{ key: 'endpoint1', name: '灯组', deviceType: 'OnOffLight', clusters: [onOffCluster(0)] }],
  }),
  device({
    virtualId: 'offline-1',
    productId: 'a1Zx8Cv4bNm',
    nickname: '阳台开关',
    roomId: 1,
    icon: 'switch',
    online: false,
    endpoints: [switchKey(1, '阳台灯', 0, 0)],
  }),
  // Three outlets, each with its power-on state: a plug-entry device with several keys to associate.
  device({
    virtualId: 'strip-1',
    productId: 'p1Pw3St8rKe',
    nickname: '客厅智能排插',
    roomId: 1,
    icon: 'socket',
    endpoints: [switchKey(1, '插孔1', 1, 1), switchKey(2, '插孔2', 0, 0), switchKey(3, '插孔3', 0, 255)],
  }),
  // A second gateway with a working socket and a failed one of the same product: a replacement to make.
  device({
    virtualId: 'gateway-2',
    productId: 'g1Wy3Gt5hNb',
    nickname: '厨房网关',
    roomId: 3,
    icon: 'gateway',
    nodeType: 1,
    hardwareVersion: 'V2.1',
    endpoints: [],
  }),
  device({
    virtualId: 'socket-2',
    productId: 'p1Sk7Pl9gQa',
    nickname: '新智能插座',
    roomId: 4,
    icon: 'socket',
    nodeType: 2,
    parentId: 'gateway-2',
    endpoints: [{ key: 'endpoint1', name: '插座', deviceType: 'SmartPlug', clusters: [onOffCluster(0, 1)] }],
  }),
  device({
    virtualId: 'socket-failed-1',
    productId: 'p1Sk7Pl9gQa',
    nickname: '厨房智能插座',
    roomId: 3,
    icon: 'socket',
    nodeType: 2,
    online: false,
    parentId: 'gateway-2',
    endpoints: [{ key: 'endpoint1', name: '插座', deviceType: 'SmartPlug', clusters: [onOffCluster(0, 1)] }],
  }),
];

/** Which key each automation uses, by automation id: a key that one uses cannot join a multi-control group. */
export const seedAutomationKeys: { sceneId: number; virtualId: string; endpointKey: string }[] = [
  { sceneId: 301, virtualId: 'a1Mn2Bv7cXz-1', endpointKey: 'endpoint1' },
  { sceneId: 302, virtualId: 'a1Mn2Bv7cXz-1', endpointKey: 'endpoint1' },
  { sceneId: 304, virtualId: 'socket-1', endpointKey: 'endpoint1' },
];
