import { useMutation, useQueryClient } from '@tanstack/react-query';

import { assetsAndLiabilitiesQueryFactory } from '@/finance/account-connections';

import { financialDataIntegrationsService } from './service';

/** Deletes a connected Apple account; on success the member's asset and liability lists are read again. */
export const useDeleteAppleAccount = () => {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: { memberId: string; accountId: string }) =>
      financialDataIntegrationsService.deleteAppleAccount(request),
    onSuccess: (_answer, { memberId }) =>
      queryClient.invalidateQueries({
        queryKey: assetsAndLiabilitiesQueryFactory.getAllAssetsAndLiabilities(memberId),
      }),
  });
};
