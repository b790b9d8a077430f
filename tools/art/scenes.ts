export interface Scene {
  file: string;
  width: number;
  height: number;
  svg: () => string;
}
export const SCENES: Scene[] = [];
