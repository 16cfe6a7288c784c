// The fractal field: octaves of gradient or value noise whose offset circles `turns` times per loop.
import { familyEmitter } from './familyEmitter';
import { effectSeed, loopPhase } from './loweringTerms';

export const emitFractalFieldNode = familyEmitter({
  'fx.fractal_field': (ctx) => {
    const basis = ctx.s('basis') === 'gradient' ? '0u' : '1u';
    const mode = ctx.s('mode');
    const modeNumber = mode === 'turbulence' ? '1u' : mode === 'ridged' ? '2u' : '0u';
    const angle = `TAU * ${loopPhase} * round(${ctx.pv('turns')})`;
    const args = [
      ctx.uv,
      effectSeed(ctx),
      ctx.pv('frequency'),
      ctx.pv('octaves'),
      ctx.pv('lacunarity'),
      ctx.pv('gain'),
      `${ctx.pv('tile')} > 0.5`,
      angle,
      ctx.pv('motionRadius'),
      basis,
      modeNumber,
    ];
    ctx.out(`fractalField(${args.join(', ')})`);
  },
});
