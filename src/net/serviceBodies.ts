/*
 * The JSON body of every service path. Fields are listed in the order they are sent, which is the
 * order the body is serialised in. Identity fields (`virtualId`, `houseId`, `nodeType`, ...) are
 * `unknown`: they are copied unchanged from the untyped device model, launch parameters or replies.
 *
 * Bodies are type aliases, not interfaces, so that each stays assignable to the plain record that
 * the signer and the client take.
 */

/** Asks for the device's description (also read for the scenes that use the device). */
export type DeviceDetailBody = {
  virtualId: unknown;
  houseId: unknown;
};

/** Sets attributes: `attributes` is the JSON text of a list of {endpointKey, clusterKey, attributeKey, attributeValue}. */
export type AttributeControlBody = {
  virtualId: unknown;
  houseId: unknown;
  type: 'attribute';
  attributes: string;
};

/** Runs commands: `commands` is the JSON text of a list of {endpointKey, clusterKey, commandKey, commandArgs}. */
export type CommandControlBody = {
  virtualId: unknown;
  houseId: unknown;
  type: 'command';
  commands: string;
};

/** Sets the socket's properties: `command` is the JSON text of {type "SET_PROPERTIES", data {switch}}. */
export type PropertiesControlBody = {
  virtualId: unknown;
  houseId: unknown;
  /** This form carries no `type`. */
  type?: never;
  command: string;
};

/** Controls the device, in one of its three forms. */
export type ControlBody = AttributeControlBody | CommandControlBody | PropertiesControlBody;

/** Renames one endpoint (a switch key). */
export type EndpointRenameBody = {
  virtualId: unknown;
  houseId: unknown;
  endpointKey: unknown;
  endpointName: string;
};

/** Renames the device. */
export type NicknameUpdateBody = {
  houseId: unknown;
  nodeType: unknown;
  virtualId: unknown;
  nickname: string;
};

/** Gives the device a new icon, or its default one back. */
export type IconUpdateBody = {
  deviceIcon: string;
  virtualId: unknown;
  houseId: unknown;
};

/** Changes the device's name or icon. */
export type DeviceUpdateBody = NicknameUpdateBody | IconUpdateBody;

/** Asks for the product's default icon. */
export type DefaultIconBody = {
  virtualId: unknown;
  houseId: unknown;
};

/** Asks for the icon library: the empty record. */
export type IconListBody = Record<string, never>;

/** Asks for short-lived object-storage credentials for a photo upload; the service defines `type` 3. */
export type UploadSignatureBody = {
  type: 3;
};

/** Asks for the rooms of the home. */
export type RoomListBody = {
  houseId: unknown;
};

/** Moves the device to another room: `roomDevice` is the JSON text of [{roomId, virtualId}]. */
export type RoomBindBody = {
  houseId: unknown;
  roomDevice: string;
};

/** Removes the device from the home; `isDeep` also resets it to factory settings. */
export type DeviceDeleteBody = {
  houseId: unknown;
  nodeType: unknown;
  virtualId: unknown;
  isDeep: boolean;
};

/** Dissolves a device group. */
export type GroupDeleteBody = {
  houseId: unknown;
  virtualId: unknown;
};

/** Asks for the multi-control group of one key. */
export type MultiControlGetBody = {
  endpointKey: unknown;
  virtualId: unknown;
  houseId: unknown;
};

/** Creates a multi-control group: `relationDevices` is the JSON text of [own key, chosen key]. */
export type MultiControlCreateBody = {
  name: string;
  relationDevices: string;
  houseId: unknown;
};

/** Adds a key to a group: `relationDevices` is the JSON text of [chosen key]. */
export type MultiControlJoinBody = {
  id: unknown;
  relationDevices: string;
  houseId: unknown;
};

/** Creates a multi-control group or adds a key to one. */
export type MultiControlAddBody = MultiControlCreateBody | MultiControlJoinBody;

/** Takes one member out of a multi-control group. */
export type MultiControlDeleteBody = {
  multiControlId: unknown;
  multiControlItemId: unknown;
  houseId: unknown;
};

/** Renames a multi-control group. */
export type MultiControlRenameBody = {
  houseId: unknown;
  id: unknown;
  name: string;
};

/** Switches a multi-control group on or off. */
export type MultiControlEnableBody = {
  id: unknown;
  enabled: boolean;
  houseId: unknown;
};

/** Starts an over-the-air upgrade of one firmware module. */
export type OtaUpgradeBody = {
  moduleName: unknown;
  virtualId: unknown;
  houseId: unknown;
};

/** Asks for the failed devices that this device can replace. */
export type FailedDeviceListBody = {
  houseId: unknown;
  virtualId: unknown;
};

/** Puts this device in the place of a failed one. */
export type DeviceReplaceBody = {
  houseId: unknown;
  virtualId: unknown;
  failureVirtualId: unknown;
};

/** Asks for a gateway's child devices; the caller's record is posted unchanged, so any record goes. */
export type GatewayChildDevicesBody = Readonly<Record<string, unknown>>;

/** Asks which scenes are bound to the buttons of a scene panel. */
export type ScenePanelBindingsBody = {
  houseId: unknown;
  virtualId: unknown;
};

/** Runs a scene. */
export type SceneRunBody = {
  id: number;
  type: 'scene';
  houseId: unknown;
};

/** Asks for the one-tap scenes of the home. */
export type SceneListBody = {
  type: 'scene';
  houseId: unknown;
};

/** Binds a scene to one button of a scene panel. */
export type ScenePanelBindBody = {
  virtualId: unknown;
  houseId: unknown;
  endpointKey: string;
  sceneId: number;
};

/** Kind of statistics period. */
export type StatisticsPeriod = 'day' | 'week' | 'month' | 'year';

/** Asks for the energy totals of one period; `start` and `end` are "YYYY-MM-DD". */
export type StatisticSumBody = {
  dataType: 'energy';
  virtualId: unknown;
  houseId: unknown;
  statisticsType: StatisticsPeriod;
  start: string;
  end: string;
};

/** Asks for the averages of one environment quantity over one period. */
export type QuantityAvgBody = {
  dataType: 'temperature' | 'humidify' | 'pm25' | 'co2';
  virtualId: unknown;
  houseId: unknown;
  statisticsType: StatisticsPeriod;
  start: string;
  end: string;
};

/** The averages request of a chart placed without a device or quantity: the period alone. */
export type PeriodOnlyAvgBody = {
  dataType?: never;
  virtualId?: never;
  houseId?: never;
  statisticsType: StatisticsPeriod;
  start: string;
  end: string;
};

/** Asks for averaged environment statistics. */
export type StatisticAvgBody = QuantityAvgBody | PeriodOnlyAvgBody;

/** Asks for a sensor's event history, all of it in one page. */
export type LogPageBody = {
  virtualId: unknown;
  houseId: unknown;
  pageNo: 0;
  pageSize: 1000;
};

/** The body each service path takes: posting one path's body to another does not compile. */
export interface ServiceBodies {
  '/device/detail': DeviceDetailBody;
  '/device/control/v2': ControlBody;
  '/device/endpoint/update': EndpointRenameBody;
  '/device/update': DeviceUpdateBody;
  '/device/default': DefaultIconBody;
  '/device/icon/list': IconListBody;
  '/file/signature': UploadSignatureBody;
  '/room/list': RoomListBody;
  '/room/device/bind': RoomBindBody;
  '/device/deep/delete': DeviceDeleteBody;
  '/device/group/delete': GroupDeleteBody;
  '/multi-control/get': MultiControlGetBody;
  '/multi-control/add': MultiControlAddBody;
  '/multi-control/delete': MultiControlDeleteBody;
  '/multi-control/rename': MultiControlRenameBody;
  '/multi-control/enable': MultiControlEnableBody;
  '/device/ota/upgrade': OtaUpgradeBody;
  '/failure_device/list': FailedDeviceListBody;
  '/device/replace': DeviceReplaceBody;
  '/gateway/sub_devices/get': GatewayChildDevicesBody;
  '/intelligentize/scenePanel/bind/info': ScenePanelBindingsBody;
  '/intelligentize/run': SceneRunBody;
  '/intelligentize/list': SceneListBody;
  '/intelligentize/scenePanel/bind': ScenePanelBindBody;
  '/statistics/statistic-sum': StatisticSumBody;
  '/statistics/statistic-avg': StatisticAvgBody;
  '/log/page': LogPageBody;
}

export type ServicePath = keyof ServiceBodies;
