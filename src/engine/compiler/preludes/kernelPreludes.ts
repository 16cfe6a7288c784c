import { colorWgslPrelude } from './colorWgslPrelude';
import { conversionWgslPrelude } from './conversionWgslPrelude';
import { creativeWgslPrelude } from './creativeWgslPrelude';
import { fractalWgslPrelude } from './fractalWgslPrelude';
import { graphShaderHelpers, graphShaderPrelude } from './graphShaderPrelude';
import { mathWgslPrelude } from './mathWgslPrelude';

const helperPreludes = [mathWgslPrelude, colorWgslPrelude, conversionWgslPrelude, fractalWgslPrelude, creativeWgslPrelude];

/** The six preludes in kernel order, bindings included: the head of every compiled kernel. */
export const kernelPreludes = [graphShaderPrelude, ...helperPreludes].join('\n');

/** Every helper function without the frame record and buffer declarations they read by name. */
export const kernelHelpers = [graphShaderHelpers, ...helperPreludes].join('\n');
