// Colliders, the collision manager and the shape tests.
export * from './intersection';
export * from './Collider';
export * from './BoxCollider';
export * from './PolygonCollider';
export * from './CircleCollider';
export * from './CollisionManager';
