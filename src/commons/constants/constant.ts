/*
 * Holds one mutable list type, shared by all importers.
 */
import { ContainerType } from './container_type';

export const Constant: { currentContainerType: ContainerType } = {
  currentContainerType: ContainerType.MY_ADD_TIME,
};
