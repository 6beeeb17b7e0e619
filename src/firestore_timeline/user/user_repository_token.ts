import { dependencyToken } from "../../dependencies/dependency_token";
import type { UserRepository } from "./user_repository";

export const userRepositoryToken = dependencyToken<UserRepository>("UserRepository");
