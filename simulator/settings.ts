// The build settings as the simulator sees them (its process environment, the application's defaults).
import { appSettingsFrom, type AppSettingsValues } from '../src/commons/app-settings.ts';

export const simulatorSettings = (): AppSettingsValues => appSettingsFrom(process.env);

export const laboratoryKey = (): string => simulatorSettings().laboratoryKey;
