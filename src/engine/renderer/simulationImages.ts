// Render Particles, Render Beam and Render Trail nodes: simulations kept by the renderer across frames,
// drawn by their GPU passes.
import { ParticleSimulation } from '../particles/particleSimulation';
import { resolveParticleStages } from '../particles/particleStages';
import { renderParticleSprites } from '../particles/renderParticleSprites';
import type { PixelImage } from '../pixelImage';
import { renderPathImage } from '../trails/renderPathImage';
import { dropOldestWhile, refreshEntry } from './cacheOrder';
import type { MaterializeStep } from './materialize';

/**
 * Checked after the current simulation is stored, so a fifth distinct key is what triggers a drop.
 */
const maxSimulations = 4;

export async function particleImage(step: MaterializeStep): Promise<PixelImage> {
  const { renderer, project, effect, node, time, width, height, frame, signal } = step;
  const plan = resolveParticleStages(effect, node.id, project, time);
  // The stage plan's key decides reuse: an equal key continues the stored simulation with its
  // state, another key starts a new one from the plan's config.
  const simulation = renderer.simulations.get(plan.key) ?? new ParticleSimulation(plan.config);
  refreshEntry(renderer.simulations, plan.key, simulation);
  dropOldestWhile(renderer.simulations, () => renderer.simulations.size > maxSimulations);
  // The seek has to finish before the draw below, which takes the simulation as it stands.
  await simulation.seek(time, signal);
  // Passed as a function, so the wired sprite image is evaluated only if the sprite pass asks for
  // it.
  const spriteSource = step.wire('sprite')
    ? () => step.input('sprite', 'Image particles need a Sprite image / sheet connection.')
    : undefined;
  const image = await renderParticleSprites(step.device, simulation, plan, project, effect, time, width, height, signal, spriteSource);
  frame.simulations.push(simulation.stats);
  return image;
}

/**
 * Looks up no state itself, unlike `particleImage`; the path pass receives the renderer's `trails`
 * store.
 */
export function pathImage(step: MaterializeStep): Promise<PixelImage> {
  const { renderer, project, effect, node, time, width, height, signal } = step;
  return renderPathImage(step.device, project, effect, node, time, width, height, renderer.trails, signal);
}
