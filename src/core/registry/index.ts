export { Disposer } from './disposer';
export { BaseController, type ScreenController } from './controller';
export {
  ControllerRegistry,
  controllerRegistry,
  findOrPutController,
  findController,
  deleteController,
  deleteControllers,
  deleteControllersWithKeys,
  type ControllerType,
  type PutOptions,
  type DeleteOptions,
} from './registry';
export { useController } from './use-controller';
