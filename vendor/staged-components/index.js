'use strict';
// A stage returns either the element to draw or the next stage; each later stage is drawn as a
// component of its own, so that it may call hooks after an early return in the stage before.
const { createElement } = require('react');

function next(result) {
  return typeof result === 'function' ? createElement(Stage, { stage: result }) : result;
}

function Stage(props) {
  return next(props.stage());
}

function staged(stage) {
  return function Staged(props, ref) {
    return next(stage(props, ref));
  };
}

exports.staged = staged;
