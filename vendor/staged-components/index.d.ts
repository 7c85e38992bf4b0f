/*
 * Types components split into stages, where each call returns either the next stage or what to
 * draw.
 */
import type { FC, PropsWithChildren, ReactElement, Ref } from 'react';

type StageRender = () => StageRender | ReactElement | null;

export declare function staged<P = object>(
  stage: (props: PropsWithChildren<P>) => StageRender | ReactElement | null,
): FC<P>;
/**
 * A stage with a required `ref` parameter doesn't fit the overload above, so it resolves here.
 */
export declare function staged<P = object, R = unknown>(
  stage: (props: PropsWithChildren<P>, ref: Ref<R>) => StageRender | ReactElement | null,
): (props: P, ref: Ref<R>) => ReactElement | null;
