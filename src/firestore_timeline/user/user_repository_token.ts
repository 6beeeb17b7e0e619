import { dependencyToken } from "../../dependencies/dependencies_context";
import type { UserRepository } from "./user_repository";

export const userRepositoryToken = dependencyToken<UserRepository>("UserRepository");
