/** Props that paint a switch's thumb one colour in both states, however the platform names them. */
export type SwitchThumbPropsFor = (colour: string) => { thumbColor: string };
