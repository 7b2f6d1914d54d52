export { BuildingScene } from './building_scene';
export { CellBox } from './cell_box';
export { HomesOrder, Layout, LiftPlace, readLiftPlace } from './layout';
export { ProjectedFace } from './projected_face';
export { ProjectedBlock, ProjectedScene } from './projected_scene';
export { BlockKind, SceneBlock, type SceneStairwell, type SceneUnit } from './scene_block';
export { type SceneBounds, ScenePoint, ScreenPoint } from './scene_point';
export { GridCell, Slot } from './slot';
export { FaceSide, ViewAngle } from './view_angle';
